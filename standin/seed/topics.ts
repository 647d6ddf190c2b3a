// Community topics of the seed: two pinned notices, a long post the list shortens, one that only
// members may read in full, a project submission, forwards, posts with pictures, and enough
// chatter for three pages. Topic 3001 carries a threaded discussion.

import type { JsonMap } from '../records'
import { SELF } from './apps'

const img = (dir: string, n: number) => `${SELF}/img/${dir}/${n}.webp`
const AUTHORS: Record<number, JsonMap> = {
  1: { id: 1, name: '测试用户', avatar: '', is_admin: false },
  2: { id: 2, name: '澄屿站长', avatar: `${SELF}/img/avatars/1.png`, is_admin: true },
  3: { id: 3, name: '小鱼干', avatar: `${SELF}/img/avatars/3.png`, is_admin: false },
}

function day(n: number): string {
  // Newest first: topic n is n hours older than the newest.
  return new Date(Date.UTC(2026, 11, 26, 12) - n * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

function topic(id: number, author: number, over: JsonMap): JsonMap {
  return {
    id,
    kind: 'post',
    board: 'chat',
    title: '',
    content: '',
    date: day(id - 3000),
    views: 100 + ((id * 37) % 900),
    likes: (id * 7) % 23,
    images: [],
    url: `${SELF}/?p=${id}`,
    author: AUTHORS[author],
    pinned: false,
    digest: false,
    _likedBy: [],
    ...over,
  }
}

const LONG =
  '用了半年的录屏工具，说说感受。第一，它真的开源免费，没有水印也不限时长。第二，支持区域录制和摄像头画中画，讲课录教程都够用。' +
  '第三，导出格式很多，mp4、gif、webm 都行。缺点是第一次打开要给权限，新手可能会卡住：在系统设置里找到屏幕录制，把它勾上就好。' +
  '最后附上我的设置：帧率 30，码率 8000，音频选系统声音加麦克风。官网 https://example.com/recorder，欢迎讨论 #录屏 #教程'

const CHATTER = [
  ['help', '有没有好用的开源笔记软件？', '想找一个能同步、支持 Markdown 的笔记，最好手机电脑都能用。'],
  ['exp', '去广告浏览器用了一周的感受', '速度很快，广告基本都拦住了，偶尔有网页排版乱掉。#去广告'],
  ['chat', '周末折腾了一下家里的 NAS', '装了相册和影音服务，家里人都说好用。'],
  ['help', '下载的安装包打不开怎么办', '提示解析包出错，换了线路也一样，求助。'],
  ['feedback', '希望能加一个夜间模式的定时切换', '晚上自动变暗就更好了。'],
  ['exp', '推荐一个录音转文字的工具', '离线也能用，准确率挺高，会议记录很省事。'],
  ['chat', '大家都用什么输入法', '最近在找开源的输入法，有推荐吗？'],
  ['help', '怎么给旧电脑装 Linux', '电脑是十年前的，想装个轻量的系统。'],
  ['exp', '图片批量压缩的小技巧', '用命令行一次压几百张，体积小一半画质几乎看不出。'],
  ['chat', '今天发现一个很治愈的像素游戏', '画风很可爱，开源的，推荐给大家放松一下。'],
  ['feedback', '搜索能不能支持拼音', '有时候记不住软件的英文名。'],
  ['help', '视频剪辑软件卡顿怎么解决', '1080p 素材拖动时间线就卡，电脑配置一般。'],
  ['exp', '密码管理器从零开始', '把所有密码迁进去花了一个下午，之后省心多了。'],
  ['chat', '分享一下我的桌面', '极简风，只留了一个启动器和时钟。'],
  ['help', '手机上怎么看 epub', '想找一个没有广告的阅读器。'],
  ['exp', 'PDF 工具箱真香', '合并、拆分、转图片都能做，还不用上传文件。'],
  ['chat', '开源软件也需要大家支持', '觉得好用的可以去给作者点个 Star。'],
  ['feedback', '详情页的截图能不能放大看', '有些截图字太小了。'],
] as const

/**
 * Topics the seeded notifications point to: reachable by id ("/topics/{id}"), not in the lists.
 * A fresh copy each time.
 */
export function notifiedTopic(id: number): JsonMap | undefined {
  if (id !== 4102) return undefined
  return topic(4102, 1, {
    board: 'exp',
    title: '我的两步验证迁移笔记',
    content: '换手机前先在旧手机上导出加密备份，再在新手机上导入，最后逐个网站核对一遍。',
    date: '2026-12-18 20:00:00',
  })
}

export function seedTopics(): JsonMap[] {
  const out: JsonMap[] = [
    topic(3001, 2, {
      board: 'notice',
      title: '社区公约：友善交流，分享开源',
      content:
        '欢迎来到澄屿子社区！发帖前请看看公约：不发广告，不传盗版，讨论就事论事。有问题可以在意见反馈版块告诉我们。',
      pinned: true,
      date: day(40),
    }),
    topic(3002, 2, {
      board: 'notice',
      title: '新功能：项目分享上线了',
      content: '点底部的提交按钮就能分享你喜欢的开源项目，审核通过后会上架到澄屿。',
      pinned: true,
      date: day(41),
    }),
    topic(3003, 3, {
      board: 'exp',
      title: '录屏工具深度体验',
      content: LONG,
      digest: true,
      images: [img('covers', 1), img('covers', 2), img('covers', 3)],
    }),
    topic(3004, 3, {
      board: 'help',
      title: '只有会员才能看的整理帖',
      content:
        '我把常用的开源替代品整理成了一张表，按用途分类：办公、影音、开发、设计。登录后可以看到全文和大家的补充。',
      _locked: true,
    }),
    topic(3005, 1, {
      kind: 'project',
      board: 'project',
      title: '一款模糊照片变清晰的工具',
      content: '',
      images: [img('shots', 1)],
      project: {
        name: '清影',
        summary: '模糊照片一键变高清',
        intro: '基于开源模型，离线运行，老照片、截图放大都能用。支持批量处理。',
        repo: 'https://github.com/example/clearshot',
        homepage: 'https://example.com/clearshot',
        category: '图片处理',
        platforms: ['Windows', 'macOS', 'Linux'],
        status: 'pending',
        post_id: 0,
      },
    }),
    topic(3006, 1, {
      board: 'chat',
      title: '我自己发的第一条帖子',
      content: '大家好，刚来社区报到，请多关照。',
    }),
    topic(3007, 3, {
      board: 'chat',
      title: '转发一个好用的应用',
      content: '这个看图软件很轻巧，推荐。',
      ref: {
        type: 'app',
        id: 101,
        title: '看图',
        name: 'viewer',
        icon: `${SELF}/img/icons/101.png`,
        summary: '轻巧的看图工具',
      },
    }),
  ]
  CHATTER.forEach(([board, title, content], i) => {
    const id = 3008 + i
    out.push(
      topic(id, i % 3 === 0 ? 2 : 3, {
        board,
        title,
        content,
        images: i % 4 === 1 ? [img('covers', 4 + (i % 3))] : [],
      }),
    )
  })
  return out
}

/** Comments of topic 3001: a thread three deep, the writer answering, an operator's note. */
export function seedTopicComments(): JsonMap[] {
  const c = (id: number, parent: number, user: number, content: string, hours: number): JsonMap => ({
    id,
    topic: 3001,
    parent,
    author: AUTHORS[user]!.name,
    avatar: AUTHORS[user]!.avatar,
    user_id: user,
    is_admin: AUTHORS[user]!.is_admin,
    content,
    date: day(40 - hours),
  })
  return [
    c(9001, 0, 3, '支持！希望大家都友善一点 https://example.com/rules', 1),
    c(9002, 9001, 1, '同意，这样的社区才舒服', 2),
    c(9003, 9002, 3, '哈哈是的 #社区', 3),
    c(9004, 0, 1, '请问在哪里反馈问题？', 4),
    c(9005, 9004, 2, '在意见反馈版块发帖就行', 5),
  ]
}
