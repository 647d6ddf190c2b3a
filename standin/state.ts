// The stand-in's state, seeded afresh on every reset, and the state ops tests drive it with
// (POST /__standin/state, documented in standin/README.md).

import { randomBytes } from 'node:crypto'
import {
  HOME_BANNERS,
  HOME_FEATURED,
  HOME_NOTICES,
  HOT_WORDS,
  REPO_SEEDS,
  SEED_APPS,
  SEED_APP_COMMENTS,
  SEED_ARTICLES,
  SEED_COMMENT_UNREAD,
  SEED_FAVORITES,
  SEED_MY_COMMENTS,
  SEED_SUBMISSIONS,
  SEED_NOTIFICATIONS,
  SEED_TOKENS,
  SEED_USERS,
  SEED_MEMBERS,
  SPECIAL_SEEDS,
  SELF,
  articleUrl,
  type SpecialSeed,
} from './seed'
import type { RepoSeed } from './seed/types'
import type { AppCommentSeed } from './seed/comments'
import { ACCELERATOR_LINES } from './seed/accelerator'
import {
  SEED_ADMIN_SETTINGS,
  SEED_AI_DAILY,
  SEED_FREE_FAST,
  SEED_PRICES,
  SEED_SUPPORT_ITEMS,
} from './seed/admin'
import { plansOf, seedLines } from './ops_rules'
import { seedTopicComments, seedTopics } from './seed/topics'
import type { JsonMap, User, VipStatus } from './records'

// The seed writes these records too; they live apart so that it need not import the state.
export type { JsonMap, User, VipStatus } from './records'

export interface ChangeEntry {
  t: number
  changed?: number[]
  deleted?: number[]
  home?: boolean
  full?: boolean
}

export interface PayOrder {
  no: string
  kind: 'vip' | 'support'
  user: number
  /** The plan key (membership) or the item key (tip). */
  what: string
  channel: string
  paid: boolean
}

export interface Explanation {
  talk: string
  cat: string
  zh: string
}

/** What the next requests of a family do instead of answering normally. */
export interface Behaviour {
  mode: string
  times: number
  delayMs?: number
  status?: number
  message?: string
}

export interface Upload {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
  user: number
}

export interface State {
  apps: JsonMap[]
  users: User[]
  /** token → user id */
  tokens: Map<string, number>
  changes: ChangeEntry[]
  onlineToday: number
  commentUnread: Map<number, number>
  /** user id → favourite app ids */
  favorites: Map<number, Set<number>>
  notifications: Map<number, JsonMap[]>
  specials: SpecialSeed[]
  articles: JsonMap[]
  repos: RepoSeed[]
  banners: JsonMap[]
  notices: string[]
  hot: string[]
  /** Explanations set by a test, by lower-cased repository path. */
  explanations: Map<string, Explanation>
  /** Pending behaviours of GET /github/zh and POST /ai/chat. */
  zhNext: Behaviour[]
  aiNext: Behaviour[]
  config: { latest_app_version: string; app_download_url: string; app_min_version: string; app_notes: string }
  /** The accelerator's service lines, and whether the stand-in's GitHub API answers. */
  acceleratorLines: JsonMap[]
  /** The lines the service found by itself; a console save composes acceleratorLines from them. */
  mirrorPool: JsonMap[]
  githubDown: boolean
  vipOffer: { enabled: boolean; mode: string }
  // What the operators' settings make of the public replies (standin/ops.ts applies a save).
  /** The plans GET /vip sells. */
  plans: JsonMap[]
  /** What GET /support offers to tip for. */
  supportItems: JsonMap[]
  /** Fast links a free account gets a day. */
  freeFast: number
  /** The home feed's picks, in order; empty: the most downloaded apps. */
  featured: number[]
  /** Questions the assistant answers a day. */
  aiDaily: { guest: number; user: number }
  /** Questions asked per asker and service day ("<asker>|<YYYY-MM-DD>" → count). */
  aiUsed: Map<string, number>
  registerOpen: boolean
  /** The operators' notice, shown among every user's messages, or null. */
  siteNotice: JsonMap | null
  /** Fast links handed out per user and service day ("<user>|<YYYY-MM-DD>" → count). */
  fastUsed: Map<string, number>
  /** Broken-link reports, in the order received. */
  broken: JsonMap[]
  /** Membership and tipping orders by order number. */
  orders: Map<string, PayOrder>
  /** When set, order replies carry this payment address instead of the stand-in's page. */
  payUrl: string | null
  submissions: JsonMap[]
  /** user id → the user's comments on catalogue apps, newest first */
  myComments: Map<number, JsonMap[]>
  uploads: Map<string, Upload>
  /** Comments on apps, flat, in the order they were written. */
  appComments: AppCommentSeed[]
  /** Community topics: the seed's, then those posted through the stand-in, newest last. */
  topics: JsonMap[]
  /** Comments of every topic (their `topic` key says which). */
  topicComments: JsonMap[]
  /** Reports of topics: topic, user, reason. */
  topicReports: JsonMap[]
  /** Device ids that synced. */
  devices: Set<string>
  /** The origin written into "@self/…" addresses; null: the origin each request was sent to. */
  publicUrl: string | null
  /** A fixed service clock in seconds, or null for the real one. */
  clock: number | null
  nextId: number
  /** Seconds on the service's clock. */
  now(): number
  userOf(token: string | null | undefined): User | null
  /** Hands out a fresh login token for a user. */
  issueToken(userId: number): string
  control(op: { op: string; [k: string]: unknown }): unknown
}

/** The service's date text: "YYYY-MM-DD HH:MM:SS" in UTC, without a zone. */
export function dateText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function copyMap<K, V>(pairs: [K, V[]][]): Map<K, V[]> {
  return new Map(pairs.map(([k, v]) => [k, structuredClone(v)]))
}

function num(v: unknown, def: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def
}

function behaviour(op: JsonMap, defMode: string): Behaviour {
  return {
    mode: typeof op.mode === 'string' ? op.mode : defMode,
    times: Math.max(1, Math.trunc(num(op.times, 1))),
    delayMs: typeof op.delayMs === 'number' ? op.delayMs : undefined,
    status: typeof op.status === 'number' ? op.status : undefined,
    message: typeof op.message === 'string' ? op.message : undefined,
  }
}

/** Takes the next pending behaviour of a queue, counting its uses down. */
export function takeBehaviour(queue: Behaviour[]): Behaviour | null {
  const b = queue[0]
  if (!b) return null
  b.times -= 1
  if (b.times <= 0) queue.shift()
  return b
}

export function createState(): State {
  const apps = structuredClone(SEED_APPS)
  const users = structuredClone(SEED_USERS)
  const seeded = Math.floor(Date.now() / 1000)
  for (const [id, days] of SEED_MEMBERS) {
    const u = users.find((x) => x.id === id)
    if (u) u.vipEnd = seeded + days * DAY
  }
  const tokens = new Map<string, number>(SEED_TOKENS)
  const pool = structuredClone(ACCELERATOR_LINES)
  const state: State = {
    apps,
    users,
    tokens,
    changes: [],
    onlineToday: 1280,
    commentUnread: new Map(SEED_COMMENT_UNREAD),
    favorites: new Map(SEED_FAVORITES.map(([u, ids]) => [u, new Set(ids)])),
    notifications: copyMap(SEED_NOTIFICATIONS),
    specials: structuredClone(SPECIAL_SEEDS),
    articles: SEED_ARTICLES.map((a) => ({ ...a, url: articleUrl(a.id as number) })),
    repos: structuredClone(REPO_SEEDS),
    banners: structuredClone(HOME_BANNERS),
    notices: [...HOME_NOTICES],
    hot: [...HOT_WORDS],
    explanations: new Map(),
    zhNext: [],
    aiNext: [],
    config: { latest_app_version: '2.3.0', app_download_url: '', app_min_version: '', app_notes: '' },
    acceleratorLines: seedLines(pool, String(SEED_ADMIN_SETTINGS.mirror_lines)),
    mirrorPool: pool,
    githubDown: false,
    vipOffer: { enabled: true, mode: 'vip' },
    plans: plansOf(SEED_PRICES),
    supportItems: structuredClone(SEED_SUPPORT_ITEMS),
    freeFast: SEED_FREE_FAST,
    featured: [...HOME_FEATURED],
    aiDaily: { ...SEED_AI_DAILY },
    aiUsed: new Map(),
    registerOpen: true,
    siteNotice: null,
    fastUsed: new Map(),
    broken: [],
    submissions: structuredClone(SEED_SUBMISSIONS),
    myComments: copyMap(SEED_MY_COMMENTS),
    orders: new Map(),
    payUrl: null,
    uploads: new Map(),
    appComments: structuredClone(SEED_APP_COMMENTS),
    topics: seedTopics(),
    topicComments: seedTopicComments(),
    topicReports: [],
    devices: new Set(),
    publicUrl: null,
    clock: null,
    nextId: Math.max(...apps.map((a) => a.id as number)) + 1,
    now: () => state.clock ?? Math.floor(Date.now() / 1000),
    userOf(token) {
      if (!token) return null
      const id = tokens.get(token)
      return users.find((u) => u.id === id) ?? null
    },
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      tokens.set(token, userId)
      return token
    },
    control(op) {
      const t = state.now()
      const userId = typeof op.user === 'number' ? op.user : users[0]!.id
      switch (op.op) {
        case 'changeApp': {
          const app = apps.find((a) => a.id === op.id)
          if (app) Object.assign(app, op.patch as JsonMap)
          state.changes.push({ t, changed: [op.id as number] })
          return app ?? { ok: false, message: `no app ${String(op.id)}` }
        }
        case 'addApp': {
          const app = newApp(state, (op.app ?? {}) as JsonMap)
          const i = apps.findIndex((a) => a.id === app.id)
          if (i >= 0) apps.splice(i, 1)
          apps.unshift(app)
          state.changes.push({ t, changed: [app.id as number] })
          return app
        }
        case 'deleteApp': {
          const i = apps.findIndex((a) => a.id === op.id)
          if (i >= 0) apps.splice(i, 1)
          state.changes.push({ t, deleted: [op.id as number] })
          return { ok: i >= 0 }
        }
        case 'homeChanged':
          if (op.patch) applyHomePatch(state, op.patch as JsonMap)
          state.changes.push({ t, home: true })
          return { ok: true }
        case 'full':
          state.changes.push({ t, full: true })
          return { ok: true }
        case 'online':
          state.onlineToday = num(op.today, state.onlineToday)
          return { ok: true }
        case 'unread':
          state.commentUnread.set(userId, num(op.count, 0))
          return { ok: true }
        case 'clock':
          if ('now' in op) state.clock = typeof op.now === 'number' ? Math.trunc(op.now) : null
          if (typeof op.advance === 'number') state.clock = state.now() + Math.trunc(op.advance)
          return { now: state.now() }
        case 'publicUrl':
          state.publicUrl = typeof op.url === 'string' ? op.url.replace(/\/+$/, '') : null
          return { ok: true }
        case 'zhFail':
          state.zhNext.push(behaviour({ ...op, mode: 'fail' }, 'fail'))
          return { ok: true }
        case 'zh':
          state.explanations.set(String(op.repo).toLowerCase(), {
            talk: String(op.talk ?? ''),
            cat: String(op.cat ?? ''),
            zh: String(op.zh ?? ''),
          })
          return { ok: true }
        case 'ai':
          state.aiNext.push(behaviour(op, 'slow'))
          return { ok: true }
        case 'config':
          Object.assign(state.config, op.patch as JsonMap)
          return state.config
        case 'acceleratorLines':
          state.acceleratorLines = Array.isArray(op.lines) ? (op.lines as JsonMap[]) : []
          return { ok: true }
        case 'githubDown':
          state.githubDown = op.on !== false
          return { ok: true }
        case 'vip': {
          if (typeof op.enabled === 'boolean') state.vipOffer.enabled = op.enabled
          if (typeof op.mode === 'string') state.vipOffer.mode = op.mode
          if ('status' in op) {
            const u = users.find((x) => x.id === userId)
            if (u) u.vipEnd = membershipEnd(t, (op.status ?? null) as JsonMap | null)
          }
          return { ok: true }
        }
        case 'fastUsed':
          state.fastUsed.set(
            `${userId}|${dateText(t).slice(0, 10)}`,
            Math.max(0, Math.trunc(num(op.count, 0))),
          )
          return { ok: true }
        case 'payUrl':
          state.payUrl = typeof op.url === 'string' ? op.url : null
          return { ok: true }
        case 'payOrder': {
          const o = state.orders.get(String(op.no ?? ''))
          if (!o) return { ok: false, message: 'no such order' }
          payOrder(state, o)
          return { ok: true }
        }
        case 'notify':
          return { ok: true, count: notify(state, userId, (op.item ?? {}) as JsonMap) }
        case 'notifications':
          state.notifications.set(userId, structuredClone((op.items ?? []) as JsonMap[]))
          return { ok: true }
        case 'login':
          return { token: state.issueToken(userId) }
        case 'myComments':
          state.myComments.set(userId, structuredClone((op.items ?? []) as JsonMap[]))
          return { ok: true }
        case 'peek':
          return peek(state, String(op.what ?? ''))
        default:
          return { ok: false, message: `unknown op ${op.op}` }
      }
    },
  }
  return state
}

/** Puts a notification first in a user's messages (missing keys: a "system" one of now); answers the count. */
export function notify(state: State, userId: number, item: JsonMap): number {
  const list = state.notifications.get(userId) ?? []
  list.unshift({
    date: dateText(state.now()),
    type: 'system',
    title: '',
    text: '',
    sub: '',
    avatar: '',
    topic_id: 0,
    app_id: 0,
    ...item,
  })
  state.notifications.set(userId, list)
  return list.length
}

/** A new catalogue entry from whatever keys a test gives, with the rest filled as the service would. */
function newApp(state: State, given: JsonMap): JsonMap {
  const id = typeof given.id === 'number' ? given.id : state.nextId++
  if (id >= state.nextId) state.nextId = id + 1
  const date = typeof given.date === 'string' ? given.date : dateText(state.now())
  return {
    id,
    title: `新应用 ${id}`,
    name: `app-${id}`,
    icon: '',
    summary: '',
    date,
    downloads: 0,
    stars: 0,
    stars_7d: 0,
    os: [],
    cats: [],
    screenshots: [],
    url: `${SELF}/app/app-${id}/`,
    repo: '',
    version: '',
    favorites: 0,
    links: [],
    github: {},
    content: '',
    _type: 'app',
    _terms: [],
    _tags: [],
    _updated: date,
    _month: 0,
    ...given,
  }
}

function applyHomePatch(state: State, patch: JsonMap): void {
  if (Array.isArray(patch.banners)) state.banners = structuredClone(patch.banners as JsonMap[])
  if (Array.isArray(patch.notices)) state.notices = (patch.notices as unknown[]).map(String)
  if (Array.isArray(patch.hot)) state.hot = (patch.hot as unknown[]).map(String)
}

function peek(state: State, what: string): unknown {
  switch (what) {
    case 'submissions':
      return state.submissions
    case 'uploads':
      return [...state.uploads.values()].map((u) => ({
        name: u.name,
        type: u.type,
        size: u.bytes.length,
        user: u.user,
      }))
    case 'devices':
      return [...state.devices]
    case 'appComments':
      return state.appComments
    case 'topics':
      return state.topics
    case 'topicComments':
      return state.topicComments
    case 'topicReports':
      return state.topicReports
    case 'favorites':
      return Object.fromEntries([...state.favorites].map(([u, s]) => [u, [...s]]))
    case 'broken':
      return state.broken
    case 'tokens':
      return [...state.tokens].map(([token, user]) => ({ token, user }))
    default:
      return { ok: false, message: `nothing to peek at: ${what}` }
  }
}

const PLAN_DAYS: Record<string, number> = { month: 31, quarter: 92, year: 366 }
const DAY = 86400

/** A user's membership as the service reports it now: a lapsed one reads as none. */
export function vipStatus(state: State, u: User | null): VipStatus {
  const now = state.now()
  if (!u || u.vipEnd === null || u.vipEnd <= now) return { vip: false, until: '', days_left: 0 }
  return { vip: true, until: dateText(u.vipEnd), days_left: Math.ceil((u.vipEnd - now) / DAY) }
}

/** Moves the end of a membership by whole days (from now, when none holds); at or before now it ends. */
export function addVipDays(state: State, u: User, days: number): void {
  const now = state.now()
  const end = Math.max(now, u.vipEnd ?? now) + days * DAY
  u.vipEnd = end > now ? end : null
}

/** The end a test's status names: its "until", else its days left from now; none unless "vip" is true. */
function membershipEnd(now: number, status: JsonMap | null): number | null {
  if (status?.vip !== true) return null
  const until = typeof status.until === 'string' ? Date.parse(status.until.replace(' ', 'T') + 'Z') : NaN
  if (Number.isFinite(until)) return Math.floor(until / 1000)
  return now + Math.trunc(num(status.days_left, 0)) * DAY
}

/** Marks an order paid; a membership order adds its days to the user's membership. */
export function payOrder(state: State, o: PayOrder): void {
  if (o.paid) return
  o.paid = true
  if (o.kind !== 'vip') return
  const u = state.users.find((x) => x.id === o.user)
  if (u) addVipDays(state, u, PLAN_DAYS[o.what] ?? 31)
}
