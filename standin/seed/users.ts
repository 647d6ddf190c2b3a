// Accounts, their notifications and the membership offer of the seed.

import type { JsonMap, User } from '../records'
import { SELF } from './apps'

export const TEST_TOKEN = 'standin-test-token'
export const ADMIN_TOKEN = 'standin-admin-token'
export const VIP_TOKEN = 'standin-vip-token'

const avatar = (n: number) => `${SELF}/img/avatars/${n}.png`

export const SEED_USERS: User[] = [
  {
    id: 1,
    login: 'tester',
    name: '测试用户',
    password: 'test1234',
    email: 'tester@example.com',
    avatar: '',
    bio: '用来测试的账号',
    is_admin: false,
    vipEnd: null,
    stats: { topics: 3, comments: 12 },
  },
  {
    id: 2,
    login: 'admin',
    name: '澄屿站长',
    password: 'admin1234',
    email: 'admin@example.com',
    avatar: avatar(1),
    bio: '每天都在找好用的开源软件',
    is_admin: true,
    vipEnd: null,
    stats: { topics: 48, comments: 320 },
  },
  {
    id: 3,
    login: 'xiaoyu',
    name: '小鱼干',
    password: 'fish5678',
    email: 'xiaoyu@example.com',
    avatar: avatar(3),
    bio: '',
    is_admin: false,
    vipEnd: null,
    stats: { topics: 7, comments: 41 },
    wechat: 'xiaoyu',
  },
]

/**
 * Members and the days their membership has left when the state is seeded: the end is set from the
 * clock at each reset, so the end date and the days left always agree.
 */
export const SEED_MEMBERS: [number, number][] = [
  [2, 375],
  [3, 29],
]

/** Fixed tokens of the seeded accounts; logins hand out fresh random ones. */
export const SEED_TOKENS: [string, number][] = [
  [TEST_TOKEN, 1],
  [ADMIN_TOKEN, 2],
  [VIP_TOKEN, 3],
]

/** Favourites of the seeded accounts (app ids). */
export const SEED_FAVORITES: [number, number[]][] = [
  [1, [102, 105, 134]],
  [2, [101, 157]],
  [3, [133, 109, 118, 124]],
]

/** Notifications per account, newest first, as the service lists them. */
export const SEED_NOTIFICATIONS: [number, JsonMap[]][] = [
  [
    1,
    [
      {
        type: 'reply',
        title: '小鱼干 回复了你的评论',
        text: '我也在用，配合 Syncthing 自动备份很稳。',
        sub: 'Aegis 换手机怎么迁移？',
        date: '2026-12-20 09:12:00',
        avatar: avatar(3),
        topic_id: 0,
        app_id: 105,
      },
      {
        type: 'like',
        title: '澄屿站长 赞了你的帖子',
        text: '',
        sub: '分享一下我的装机清单',
        date: '2026-12-19 15:40:00',
        avatar: avatar(1),
        topic_id: 4102,
        app_id: 0,
      },
      {
        type: 'favup',
        title: '你收藏的 NewPipe 发布了新版本',
        text: 'v0.28.0 修复了播放失败的问题',
        sub: '',
        date: '2026-12-10 18:05:00',
        avatar: '',
        topic_id: 0,
        app_id: 102,
      },
      {
        type: 'review',
        title: '你分享的项目已通过审核',
        text: 'LocalSend 已经上架澄屿，感谢推荐！',
        sub: 'localsend/localsend',
        date: '2026-12-02 11:00:00',
        avatar: '',
        topic_id: 0,
        app_id: 134,
      },
      {
        type: 'fixed',
        title: '你反馈的失效链接修好了',
        text: 'VLC 的百度网盘链接已更新。',
        sub: '',
        date: '2026-11-25 08:30:00',
        avatar: '',
        topic_id: 0,
        app_id: 107,
      },
      {
        type: 'system',
        title: '澄屿开源集 2.3 上线',
        text: '新增 AI 找软件和 GitHub 热榜，快去试试吧。',
        sub: '',
        date: '2026-11-20 02:00:00',
        avatar: '',
        topic_id: 0,
        app_id: 0,
      },
    ],
  ],
  [
    3,
    [
      {
        type: 'vip',
        title: '会员还有 29 天到期',
        text: '续费后网盘高速下载不限次数。',
        sub: '',
        date: '2026-12-21 00:00:00',
        avatar: '',
        topic_id: 0,
        app_id: 0,
      },
    ],
  ],
]

/** Unread replies to each account's comments. */
export const SEED_COMMENT_UNREAD: [number, number][] = [
  [1, 2],
  [3, 5],
]

export const PAY_CHANNELS: JsonMap[] = [
  { key: 'wechat', name: '微信支付' },
  { key: 'alipay', name: '支付宝' },
]
