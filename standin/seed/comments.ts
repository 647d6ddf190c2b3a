// Comments on catalogue apps, stored flat with their parent as the service keeps them; the reply
// nests them. Authors are seeded accounts (by id) or names of people the stand-in has no account for.

import { SELF } from './apps'

export interface AppCommentSeed {
  id: number
  app_id: number
  /** 0 for a top-level comment. */
  parent: number
  /** A seeded account, or 0 with `author` and `avatar` given. */
  user_id: number
  author?: string
  avatar?: string
  date: string
  content: string
}

export const SEED_APP_COMMENTS: AppCommentSeed[] = [
  {
    id: 1,
    app_id: 102,
    parent: 0,
    user_id: 3,
    date: '2026-12-18 08:30:00',
    content: '用了两年，后台播放和下载都很稳，比官方客户端清爽多了。',
  },
  {
    id: 2,
    app_id: 102,
    parent: 1,
    user_id: 2,
    date: '2026-12-18 10:02:00',
    content: '感谢反馈！新版已经支持评论区了，可以到 https://newpipe.net/ 看更新说明。',
  },
  {
    id: 3,
    app_id: 102,
    parent: 2,
    user_id: 0,
    author: '路过的猫',
    avatar: '',
    date: '2026-12-19 21:15:00',
    content: '<b>评论区</b>加载偶尔慢，换个线路就好。',
  },
  {
    id: 4,
    app_id: 102,
    parent: 0,
    user_id: 0,
    author: '阿青',
    avatar: `${SELF}/img/avatars/5.png`,
    date: '2026-12-21 12:40:00',
    content: '请问能导入别的客户端的订阅吗？',
  },
  {
    id: 5,
    app_id: 105,
    parent: 0,
    user_id: 1,
    date: '2026-12-20 09:00:00',
    content: 'Aegis 换手机怎么迁移？',
  },
  {
    id: 6,
    app_id: 105,
    parent: 5,
    user_id: 3,
    date: '2026-12-20 09:12:00',
    content: '我也在用，配合 Syncthing 自动备份很稳。',
  },
]
