// Harness scene of the share sheet: one record per producer, with the stand-in's pictures (loaded
// with CORS), an article without a link and a record whose pictures fail.

import type { JSX } from 'react'
import { SITE } from '../../base/config'
import { CV } from '../../core/theme'
import { useSceneLogin } from '../comments/comments.scene'
import { PillBtn, TopBar } from '../ui'
import { openShare, type ShareData } from './index'

const base: ShareData = {
  title: '',
  text: '',
  url: '',
  meta: '',
  icon: null,
  cover: null,
  refType: 'app',
  id: 0,
  refUrl: '',
  refMeta: null,
  kind: '应用',
}

export const SHARE_RECORDS: [string, ShareData][] = [
  [
    '应用',
    {
      ...base,
      title: 'NewPipe',
      text: '轻量、无广告的视频客户端，支持后台播放、画中画和下载，不需要谷歌服务，也不用登录账号。',
      url: `${SITE}/app/newpipe/`,
      meta: '★ 3.1万 · Android',
      icon: `${SITE}/img/icons/103.png`,
      cover: `${SITE}/img/shots/1.webp`,
      id: 102,
    },
  ],
  [
    '帖子',
    {
      ...base,
      title: '换手机以后怎么迁移两步验证？',
      text: '我用 Aegis 导出加密备份，再在新手机上导入，十分钟搞定。',
      url: `${SITE}/?p=5001`,
      meta: '小鱼干 · 使用心得',
      refType: 'topic',
      id: 5001,
      kind: '帖子',
    },
  ],
  [
    '文章',
    {
      ...base,
      title: '开源软件入门',
      text: '从哪里下载、怎么辨别真假。',
      refType: 'article',
      id: 7,
      kind: '文章',
    },
  ],
  [
    '项目',
    {
      ...base,
      title: 'notes',
      text: '一个用 Rust 写的笔记应用。',
      url: 'https://github.com/octo/notes',
      meta: '★ 1.5万 · 效率 · GitHub',
      icon: `${SITE}/img/avatars/2.png`,
      refType: 'repo',
      refUrl: 'https://github.com/octo/notes',
      refMeta: {
        name: 'notes',
        owner: 'octo',
        description: 'A notes app',
        stars: 15300,
        forks: 20,
        language: 'Rust',
        avatar: '',
        version: '',
        zh: '',
        cat: '效率',
        talk: '',
      },
      kind: '项目',
    },
  ],
  [
    '长文',
    {
      ...base,
      title: '一个名字特别特别长、两行都放不下的开源项目，用来看标题怎么截断',
      text: '这是一段很长的介绍。'.repeat(14),
      url: `${SITE}/?p=8`,
      meta: '★ 12 · Android / Windows / macOS / Linux / iOS / Web',
      cover: `${SITE}/img/covers/2.webp`,
      id: 8,
    },
  ],
  [
    '坏图片',
    {
      ...base,
      title: 'Broken',
      text: '图片都打不开。',
      url: `${SITE}/?p=9`,
      icon: `${SITE}/img/broken/x.png`,
      cover: `${SITE}/img/missing/y.png`,
      id: 9,
    },
  ],
]

function Share() {
  useSceneLogin()
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="分享" back={false} />
      <div style={{ padding: '4px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {SHARE_RECORDS.map(([label, d]) => (
          <PillBtn key={label} text={`分享${label}`} height={42} onTap={() => void openShare(d)} />
        ))}
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  share: () => <Share />,
}
