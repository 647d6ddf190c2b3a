// The seeded accounts' own records: the projects they shared and their comments on catalogue apps
// with the replies those got.

import type { JsonMap } from '../records'

/** Shared projects, in the service's stored shape (the list route maps them to what the app reads). */
export const SEED_SUBMISSIONS: JsonMap[] = [
  {
    id: 8001,
    user_id: 3,
    name: 'LocalSend',
    repo_url: 'https://github.com/localsend/localsend',
    homepage: 'https://localsend.org',
    description: '局域网传文件',
    reason: '不用数据线也不用登录，同一个 Wi-Fi 下直接传',
    status: 'approved',
    admin_note: '已收录，感谢推荐',
    date: '2026-12-01 10:20:00',
  },
  {
    id: 8002,
    user_id: 3,
    name: 'Breezy Weather',
    homepage: 'https://github.com/breezy-weather/breezy-weather',
    description: '天气',
    reason: '界面好看，数据源可以自己选',
    status: 'pending',
    admin_note: '',
    date: '2026-12-18 21:05:00',
  },
  {
    id: 8003,
    user_id: 3,
    name: 'Some Closed Tool',
    repo_url: 'https://example.com/closed-tool',
    homepage: '',
    description: '',
    reason: '挺好用的',
    status: 'rejected',
    admin_note: '不是开源项目，无法收录',
    date: '2026-11-12 08:00:00',
  },
  {
    id: 8004,
    user_id: 3,
    name: 'Draft Idea',
    homepage: '',
    description: '',
    reason: '还在想',
    status: 'on_hold',
    admin_note: '',
    date: '2026-10-02 12:00:00',
  },
]

/** Each account's comments on catalogue apps, newest first; the list route adds each app's title and icon. */
export const SEED_MY_COMMENTS: [number, JsonMap[]][] = [
  [
    1,
    [
      {
        post_id: 105,
        approved: true,
        unread_count: 2,
        content: '换手机的时候导出加密备份就行，很方便。',
        date: '2026-12-19 20:11:00',
        replies: [
          {
            unread: true,
            author: '小鱼干',
            date: '2026-12-20 09:12:00',
            content: '我也在用，配合 Syncthing 自动备份很稳。',
          },
          {
            unread: true,
            author: '澄屿站长',
            date: '2026-12-20 10:30:00',
            content: '记得把备份密码另外记下来。',
          },
          { unread: false, author: '路人甲', date: '2026-12-19 22:00:00', content: '同问怎么迁移' },
        ],
      },
      {
        post_id: 102,
        approved: false,
        content: '后台播放这个功能太好用了',
        date: '2026-12-21 08:00:00',
      },
    ],
  ],
  [
    3,
    [
      {
        post_id: 133,
        approved: true,
        unread_count: 5,
        content: '比原版多了几个好用的设置，推荐。',
        date: '2026-12-10 18:00:00',
        replies: [],
      },
    ],
  ],
]
