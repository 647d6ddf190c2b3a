// Harness scenes of topic cards in their shapes: a project expanded with its block and pills, the
// three kinds of referred item, one picture, and a pending project collapsed.

import type { JSX } from 'react'
import { SITE } from '../../base/config'
import { CV } from '../../core/theme'
import { TopicCard } from './card'
import type { Topic } from './topic'

const img = (n: number) => `${SITE}/img/covers/${n}.webp`
const author = { id: 3, name: '小鱼干', avatar: '', is_admin: false }

export const SCENE_TOPICS: Topic[] = [
  {
    id: 1,
    kind: 'project',
    board: 'project',
    title: '模糊照片一键变高清',
    content: '离线运行，不上传照片。#图片处理',
    _full: true,
    date: '2026-12-20 10:00:00',
    views: 321,
    comments: 4,
    likes: 9,
    liked: true,
    digest: true,
    author: { ...author, name: '澄屿站长', is_admin: true },
    project: {
      name: '清影',
      summary: '模糊照片一键变高清',
      intro: '基于开源模型，老照片、截图放大都能用。',
      repo: 'https://github.com/example/clearshot',
      homepage: 'https://example.com',
      category: '图片处理',
      platforms: ['Windows', 'Linux'],
      status: 'listed',
      post_id: 102,
    },
  },
  {
    id: 2,
    title: '转发一个应用',
    content: '很轻巧',
    board: 'chat',
    author,
    images: [img(2)],
    ref: {
      type: 'app',
      id: 102,
      title: 'NewPipe',
      name: 'newpipe',
      icon: '',
      summary: '没有广告的视频客户端，后台播放、下载都行',
    },
  },
  {
    id: 3,
    title: '转发一条帖子',
    content: '',
    board: 'mystery',
    board_name: '自定义版块',
    author,
    ref: {
      type: 'topic',
      author: '小鱼干',
      title: '录屏工具深度体验',
      content: '用了半年的录屏工具，说说感受。',
    },
  },
  {
    id: 4,
    title: '推荐一个仓库',
    content: '',
    board: 'exp',
    author,
    ref: {
      type: 'repo',
      repo: 'localsend/localsend',
      name: 'localsend',
      owner: 'localsend',
      zh: '跨平台的开源“隔空投送”',
      stars: 68900,
      post_id: 0,
    },
  },
  {
    id: 5,
    kind: 'project',
    board: 'project',
    title: '等审核',
    author,
    project: { name: '待定', summary: '还在审核中的项目', status: 'nope' },
  },
]

function Cards() {
  return (
    <div
      className="route-fill scroll"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {SCENE_TOPICS.map((t, i) => (
        <TopicCard key={String(t.id)} t={t} open={i === 0} />
      ))}
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'topic-cards': () => <Cards />,
}
