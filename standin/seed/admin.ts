// The back office's own records of the seed: queues the operators work through, payment orders and
// the operations settings. Copied afresh into the console's state on every reset.

import type { JsonMap } from '../records'
import { SELF } from './apps'
import { HOME_FEATURED, HOME_NOTICES } from './content'

/** Project submissions that wait for an operator (users add more through POST /submissions). */
export const SEED_ADMIN_SUBMISSIONS: JsonMap[] = [
  {
    id: 8001,
    user_id: 3,
    user: '小鱼干',
    name: 'LocalSend',
    repo_url: 'https://github.com/localsend/localsend',
    homepage: 'https://localsend.org',
    category: '实用工具',
    platforms: 'android,,windows,macos',
    description: '局域网内跨平台传文件，不需要登录也不走服务器。',
    reason: '家里电脑和手机互传文件很方便，完全离线。',
    admin_note: '',
    status: 'pending',
    created_at: '2026-12-25 08:30:00',
  },
  {
    id: 8002,
    user_id: 1,
    user: '测试用户',
    name: 'Seal',
    repo_url: 'https://github.com/JunkFood02/Seal',
    homepage: '',
    category: '',
    platforms: '',
    description: '视频和音频下载器，界面是 Material You 风格。',
    reason: '',
    admin_note: '',
    status: 'pending',
    created_at: '2026-12-24 21:10:00',
  },
  {
    id: 8003,
    user_id: 3,
    user: '小鱼干',
    name: 'Breezy Weather',
    repo_url: 'https://github.com/breezy-weather/breezy-weather',
    homepage: '',
    category: '实用工具',
    platforms: 'android',
    description: '开源天气应用。',
    reason: '没有广告。',
    admin_note: '已上架',
    status: 'approved',
    created_at: '2026-12-20 10:00:00',
  },
  {
    id: 8004,
    user_id: 1,
    user: '测试用户',
    name: '某个闭源软件',
    repo_url: 'https://example.com/closed',
    homepage: '',
    category: '',
    platforms: '',
    description: '',
    reason: '好用',
    admin_note: '不是开源项目',
    status: 'rejected',
    created_at: '2026-12-19 10:00:00',
  },
]

/** Community posts users reported. */
export const SEED_ADMIN_REPORTS: JsonMap[] = [
  {
    id: 7001,
    reports: 3,
    author: { name: '广告机器人' },
    date: '2026-12-25 12:00:00',
    title: '加微信领取免费会员！！！',
    content: '加我微信 xxxx 领取免费会员，名额有限，先到先得，转发三个群再送一个月。',
  },
  {
    id: 7002,
    reports: 1,
    date: '2026-12-24 09:00:00',
    title: '这个播放器怎么设置字幕',
    content: '找了半天没找到字幕的设置入口，有没有大佬指点一下。',
  },
]

export interface BrokenRow {
  /** The app. */
  id: number
  /** Who reported its links (each is told when they are fixed). */
  users: number[]
  disks: unknown[]
  notes: string[]
}

/**
 * Broken cloud-drive link reports, by app, from before the seed (the app's own fields are filled
 * from the catalogue; reports users send join them).
 */
export const SEED_ADMIN_BROKEN: BrokenRow[] = [
  { id: 101, users: [1, 3], disks: ['baidu', 'quark', 'cloudy'], notes: ['提取码不对', '链接已失效'] },
  { id: 102, users: [3], disks: ['lanzou'], notes: [] },
]

/** Payment orders, newest first. */
export const SEED_ADMIN_ORDERS: JsonMap[] = [
  {
    user: '小鱼干',
    plan: 'year',
    channel: 'wechat',
    order_no: 'TV20261225001',
    amount: 68,
    status: 'paid',
    paid_at: '2026-12-25 10:02:00',
    created_at: '2026-12-25 10:00:00',
  },
  {
    user: '测试用户',
    plan: 'donate:一杯咖啡',
    channel: 'alipay',
    order_no: 'TV20261224007',
    amount: 9.9,
    status: 'paid',
    paid_at: '2026-12-24 18:31:00',
    created_at: '2026-12-24 18:30:00',
  },
  {
    user: '测试用户',
    plan: 'month',
    channel: 'alipay',
    order_no: 'TV20261226003',
    amount: 9.9,
    status: 'pending',
    created_at: '2026-12-26 08:00:00',
  },
]

/** Membership prices (yuan): the plans of GET /vip follow them. */
export const SEED_PRICES = { month: 9.9, quarter: 25, year: 68 }
/** Fast cloud-drive links a free account gets a day. */
export const SEED_FREE_FAST = 3
/** Questions the assistant answers a day: a guest, a logged-in user. */
export const SEED_AI_DAILY = { guest: 5, user: 30 }

/** What one can tip for (GET /support). */
export const SEED_SUPPORT_ITEMS: JsonMap[] = [
  { key: 'candy', emoji: '🍬', name: '一颗糖', price: 1 },
  { key: 'cola', emoji: '🥤', name: '一瓶可乐', price: 3.5 },
  { key: 'coffee', emoji: '☕', name: '一杯咖啡', price: 6.6 },
  { key: 'tea', emoji: '🧋', name: '一杯奶茶', price: 12 },
  { key: 'meal', emoji: '🍱', name: '一份便当', price: 20 },
  { key: 'cake', emoji: '🍰', name: '一块蛋糕', price: 38 },
]

/** Tipping items as the console's field writes them: "表情|名字|价格", one a line. */
export function itemsText(items: JsonMap[]): string {
  return items.map((i) => `${String(i.emoji)}|${String(i.name)}|${String(i.price)}`).join('\n')
}

// The console's records are written from the seed's public data above (and the home's picks and
// notices), so they say what the service serves and a save that changes nothing changes nothing.
export const SEED_ADMIN_SETTINGS: JsonMap = {
  notice: '',
  free_fast: SEED_FREE_FAST,
  price_month: SEED_PRICES.month,
  price_quarter: SEED_PRICES.quarter,
  price_year: SEED_PRICES.year,
  app_version: '2.3.0',
  app_url: '',
  app_notes: '',
  app_min: '',
  featured_ids: HOME_FEATURED.join(','),
  ai_guest_daily: SEED_AI_DAILY.guest,
  ai_user_daily: SEED_AI_DAILY.user,
  mirror_lines: `镜像一|${SELF}/mirror/m1/{url}|1|1\n镜像二|${SELF}/mirror/m2/{url}|1|1`,
  mirror_blocklist: '',
  register_open: true,
  mirror_auto: true,
  github_last_sync: {
    time: '2026-12-26 03:00:00',
    ok: 41,
    fail: 1,
    no_repo: 2,
    errors: [{ title: 'Aurora Store', reason: 'GitHub 限流' }],
  },
  github_next_sync: 0,
}

export const SEED_ADMIN_OPS: JsonMap = {
  mode: 'vip',
  donate_items: itemsText(SEED_SUPPORT_ITEMS),
  notices: HOME_NOTICES.join('\n'),
}

export const adminEditUrl = (id: number) => `${SELF}/wp-admin/post.php?post=${id}&action=edit`
