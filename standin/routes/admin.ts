// The operators' console: every path under /admin/ answers only a token whose user is an operator.
// The catalogue it edits is the stand-in's own, and each change of it goes into /sync, so an edit
// shows in the app after its next sync. Unlisted apps wait in the console's own list, out of every
// public reply.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { addVipDays, dateText, notify, vipStatus, type JsonMap, type State, type User } from '../state'
import { APP_TERMS, OS_TERMS, PROJECT_TERMS, termName, type Term } from '../seed'
import {
  SEED_ADMIN_BROKEN,
  SEED_ADMIN_OPS,
  SEED_ADMIN_ORDERS,
  SEED_ADMIN_REPORTS,
  SEED_ADMIN_SETTINGS,
  SEED_ADMIN_SUBMISSIONS,
  adminEditUrl,
  type BrokenRow,
} from '../seed/admin'
import { applyOps as opsSave, applySettings as settingsSave } from '../ops'
import { bodyOf, fail, idParam, needUser, text } from './util'

interface AdminState {
  /** Apps out of the public catalogue: drafts and apps awaiting review. */
  drafts: JsonMap[]
  submissions: JsonMap[]
  reports: JsonMap[]
  /** Broken-link reports from before the seed, still open (users' own reports join them). */
  broken: BrokenRow[]
  orders: JsonMap[]
  settings: JsonMap
  ops: JsonMap
  syncs: number
}

export const SETTING_KEYS = [
  'notice',
  'free_fast',
  'price_month',
  'price_quarter',
  'price_year',
  'app_version',
  'app_url',
  'app_notes',
  'app_min',
  'featured_ids',
  'ai_guest_daily',
  'ai_user_daily',
  'mirror_lines',
  'mirror_blocklist',
] as const

// One console state per stand-in state: a reset makes a new state, and with it a fresh console.
const consoles = new WeakMap<State, AdminState>()

function consoleOf(s: State): AdminState {
  let a = consoles.get(s)
  if (!a) {
    a = {
      drafts: [],
      submissions: structuredClone(SEED_ADMIN_SUBMISSIONS),
      reports: structuredClone(SEED_ADMIN_REPORTS),
      broken: structuredClone(SEED_ADMIN_BROKEN),
      orders: structuredClone(SEED_ADMIN_ORDERS),
      settings: structuredClone(SEED_ADMIN_SETTINGS),
      ops: structuredClone(SEED_ADMIN_OPS),
      syncs: 0,
    }
    consoles.set(s, a)
  }
  return a
}

/** The operator of a request, or the reply that refuses it (401 for a guest, 403 for a user). */
function needAdmin(c: Context, s: State): User | Response {
  const u = needUser(c, s)
  if (u instanceof Response) return u
  return u.is_admin ? u : fail(c, 403, '没有管理权限')
}

type Handler = (c: Context, s: State, a: AdminState, u: User) => Response | Promise<Response>

function guarded(state: () => State, h: Handler) {
  return (c: Context) => {
    const s = state()
    const u = needAdmin(c, s)
    if (u instanceof Response) return u
    return h(c, s, consoleOf(s), u)
  }
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const flagOf = (v: unknown) => v === 1 || v === true
const is01 = (v: unknown) => v === 0 || v === 1

// ---- the catalogue as the back office sees it

function statusOf(app: JsonMap): string {
  return typeof app._status === 'string' ? app._status : 'publish'
}

function findApp(s: State, a: AdminState, id: number): { app: JsonMap; listed: boolean } | null {
  const pub = s.apps.find((x) => x.id === id)
  if (pub) return { app: pub, listed: true }
  const d = a.drafts.find((x) => x.id === id)
  return d ? { app: d, listed: false } : null
}

function rowOf(app: JsonMap): JsonMap {
  const id = app.id as number
  return {
    id,
    title: app.title,
    name: app.name,
    icon: app.icon,
    summary: app.summary,
    featured: app._featured === true,
    pinned: app._pinned === true,
    downloads: n(app.downloads),
    modified: typeof app._updated === 'string' ? app._updated : app.date,
    status: statusOf(app),
    edit_url: adminEditUrl(id),
  }
}

function touched(s: State, app: JsonMap): void {
  app._updated = dateText(s.now())
  s.changes.push({ t: s.now(), changed: [app.id as number] })
}

/** Moves an app into or out of the public catalogue, telling /sync either way. */
function setStatus(s: State, a: AdminState, app: JsonMap, status: string): void {
  const listed = s.apps.includes(app)
  app._status = status
  app._updated = dateText(s.now())
  if (status === 'publish' && !listed) {
    a.drafts = a.drafts.filter((x) => x !== app)
    s.apps.unshift(app)
    s.changes.push({ t: s.now(), changed: [app.id as number] })
  } else if (status !== 'publish' && listed) {
    s.apps.splice(s.apps.indexOf(app), 1)
    a.drafts.unshift(app)
    s.changes.push({ t: s.now(), deleted: [app.id as number] })
  }
}

function termsOf(app: JsonMap): Term[] {
  return app._type === 'game' ? PROJECT_TERMS : APP_TERMS.filter((t) => t.slug !== 'all')
}

const termId = (i: number) => i + 1

function formOf(app: JsonMap): JsonMap {
  const terms = termsOf(app)
  const own = Array.isArray(app._terms) ? (app._terms as string[]) : []
  const os = Array.isArray(app.os) ? (app.os as unknown[]).map((o) => String(o).toLowerCase()) : []
  const notice = (app.usage_notice ?? {}) as JsonMap
  const form: JsonMap = {
    title: app.title,
    slug: app.name,
    summary: app.summary,
    content: app.content,
    usage_notice: notice.content ?? '',
    usage_notice_url: notice.url ?? '',
    usage_notice_button: notice.button ?? '',
    pinned: app._pinned === true,
    icon: app.icon,
    screenshots: Array.isArray(app.screenshots) ? app.screenshots : [],
    repo: app.repo,
    links: (Array.isArray(app.links) ? (app.links as JsonMap[]) : []).map((l) => ({
      label: l.label ?? l.title ?? l.name ?? '',
      url: l.url ?? '',
    })),
    category_ids: terms.flatMap((t, i) => (own.includes(t.slug) ? [termId(i)] : [])),
    os_ids: OS_TERMS.flatMap((t, i) => (os.includes(t.slug) ? [termId(i)] : [])),
    categories: terms.map((t, i) => ({ id: termId(i), name: t.name })),
    os_options: OS_TERMS.map((t, i) => ({ id: termId(i), name: t.name })),
  }
  // A record the back office never gave a status goes out without one, as the service's does.
  if (typeof app._status === 'string') form.status = app._status
  return form
}

const texts = (v: unknown) => (Array.isArray(v) ? v.every((x) => typeof x === 'string') : false)
const ints = (v: unknown) => (Array.isArray(v) ? v.every((x) => Number.isInteger(x)) : false)

function applyForm(s: State, a: AdminState, app: JsonMap, b: JsonMap): string | null {
  if (text(b.title).trim() === '') return '标题不能为空'
  if (typeof b.pinned !== 'boolean') return 'pinned 必须是布尔值'
  if (!texts(b.screenshots) || !ints(b.category_ids) || !ints(b.os_ids)) return '请求格式不正确'
  if (!Array.isArray(b.links)) return '请求格式不正确'
  const terms = termsOf(app)
  app.title = text(b.title)
  app.name = text(b.slug) || app.name
  app.summary = text(b.summary)
  app.content = text(b.content)
  const notice = text(b.usage_notice)
  if (notice.trim() === '') delete app.usage_notice
  else {
    app.usage_notice = {
      content: notice,
      ...(text(b.usage_notice_url) ? { url: text(b.usage_notice_url) } : {}),
      ...(text(b.usage_notice_button) ? { button: text(b.usage_notice_button) } : {}),
    }
  }
  app._pinned = b.pinned
  app.icon = text(b.icon)
  app.screenshots = b.screenshots
  app.repo = text(b.repo)
  app.links = (b.links as unknown[]).map((l) => {
    const m = (l ?? {}) as JsonMap
    return { label: text(m.label), url: text(m.url) }
  })
  const slugs = (b.category_ids as number[]).map((i) => terms[i - 1]?.slug).filter((x): x is string => !!x)
  app._terms = slugs
  app.cats = slugs.map((t) => termName(app._type === 'game' ? 'game' : 'app', t))
  app.os = (b.os_ids as number[]).map((i) => OS_TERMS[i - 1]?.name).filter((x): x is string => !!x)
  if (typeof b.status === 'string' && b.status !== statusOf(app)) setStatus(s, a, app, b.status)
  else touched(s, app)
  return null
}

function listApps(c: Context, s: State, a: AdminState): Response {
  const status = c.req.query('status') ?? 'publish'
  const q = (c.req.query('q') ?? '').trim().toLowerCase()
  const all = [...s.apps, ...a.drafts].filter((x) => statusOf(x) === status)
  const hit = q === '' ? all : all.filter((x) => `${text(x.title)} ${text(x.name)}`.toLowerCase().includes(q))
  return c.json({ items: hit.map(rowOf) })
}

async function changeApp(c: Context, s: State, a: AdminState): Promise<Response> {
  const id = idParam(c.req.param('id'))
  const found = id === null ? null : findApp(s, a, id)
  if (!found) return fail(c, 404, '应用不存在')
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const app = found.app
  if ('status' in b) {
    if (b.status !== 'publish' && b.status !== 'draft') return fail(c, 400, '状态不正确')
    setStatus(s, a, app, b.status)
  } else if ('featured' in b) {
    if (!is01(b.featured)) return fail(c, 400, 'featured 只能是 1 或 0')
    app._featured = flagOf(b.featured)
    touched(s, app)
  } else if ('pinned' in b) {
    if (!is01(b.pinned)) return fail(c, 400, 'pinned 只能是 1 或 0')
    app._pinned = flagOf(b.pinned)
    touched(s, app)
  } else if ('summary' in b) {
    if (typeof b.summary !== 'string') return fail(c, 400, '简介不正确')
    app.summary = b.summary
    touched(s, app)
  } else return fail(c, 400, '没有要修改的内容')
  return c.json({ ok: true, status: statusOf(app), summary: app.summary })
}

// ---- the queues

async function decideSubmission(c: Context, s: State, a: AdminState): Promise<Response> {
  const id = idParam(c.req.param('id'))
  const sub = a.submissions.find((x) => x.id === id) ?? s.submissions.find((x) => x.id === id)
  if (!sub) return fail(c, 404, '投稿不存在')
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  if (b.action !== 'approve' && b.action !== 'reject') return fail(c, 400, '操作不正确')
  if (!is01(b.publish)) return fail(c, 400, 'publish 只能是 1 或 0')
  if (sub.status !== 'pending') return fail(c, 409, '这条投稿已经处理过了')
  sub.admin_note = text(b.note)
  if (b.action === 'reject') {
    sub.status = 'rejected'
    tellReview(s, sub, false, 0)
    return c.json({ ok: true, post_id: 0 })
  }
  sub.status = 'approved'
  const repo = text(sub.repo_url).replace(/^https?:\/\/github\.com\//, '')
  const fields = { title: sub.name, summary: text(sub.description), repo, content: text(sub.description) }
  let app: JsonMap
  if (b.publish === 1) {
    app = s.control({ op: 'addApp', app: { ...fields, _status: 'publish' } }) as JsonMap
  } else {
    app = s.control({ op: 'addApp', app: { ...fields, _status: 'draft' } }) as JsonMap
    // Born as a draft: it never reaches the public catalogue until it is listed.
    s.apps.splice(s.apps.indexOf(app), 1)
    s.changes.pop()
    a.drafts.unshift(app)
  }
  tellReview(s, sub, true, b.publish === 1 ? (app.id as number) : 0)
  return c.json({ ok: true, post_id: app.id })
}

function submissionRow(sub: JsonMap, s: State): JsonMap {
  const user = s.users.find((u) => u.id === sub.user_id)
  return {
    id: sub.id,
    name: sub.name,
    created_at: sub.created_at ?? sub.date,
    user: sub.user ?? user?.name ?? '',
    repo_url: sub.repo_url ?? '',
    homepage: sub.homepage ?? '',
    category: sub.category ?? '',
    platforms: sub.platforms ?? '',
    description: sub.description ?? '',
    reason: sub.reason ?? '',
    admin_note: sub.admin_note ?? '',
  }
}

/** The queue by app: the open reports from before the seed, joined by those users sent since. */
function brokenQueue(s: State, a: AdminState): BrokenRow[] {
  const rows = structuredClone(a.broken)
  for (const r of s.broken) {
    const id = r.app as number
    let row = rows.find((x) => x.id === id)
    if (!row) rows.push((row = { id, users: [], disks: [], notes: [] }))
    if (!row.users.includes(r.user as number)) row.users.push(r.user as number)
    if (!row.disks.includes(r.disk)) row.disks.push(r.disk)
    if (text(r.note) !== '') row.notes.push(text(r.note))
  }
  return rows
}

function brokenRow(s: State, a: AdminState, b: BrokenRow): JsonMap {
  const app = findApp(s, a, b.id)?.app ?? {}
  return {
    id: b.id,
    title: app.title ?? '',
    name: app.name ?? '',
    icon: app.icon ?? '',
    reports: b.users.length,
    disks: b.disks,
    notes: b.notes,
    edit_url: adminEditUrl(b.id),
  }
}

/** A fixed link is told to everyone who reported it; answers how many were told. */
function tellFixed(s: State, a: AdminState, row: BrokenRow): number {
  const title = text(findApp(s, a, row.id)?.app.title)
  const told = row.users.filter((id) => s.users.some((u) => u.id === id))
  for (const id of told)
    notify(s, id, {
      type: 'fixed',
      title: '你反馈的失效链接修好了',
      text: `${title} 的网盘链接已更新。`,
      app_id: row.id,
    })
  return told.length
}

/** The submitter hears the outcome of a shared project. */
function tellReview(s: State, sub: JsonMap, approved: boolean, appId: number): void {
  const user = typeof sub.user_id === 'number' ? sub.user_id : 0
  if (!s.users.some((u) => u.id === user)) return
  const name = text(sub.name)
  const note = text(sub.admin_note).trim()
  notify(s, user, {
    type: 'review',
    title: approved ? '你分享的项目已通过审核' : '你分享的项目没有通过审核',
    text: approved
      ? appId > 0
        ? `${name} 已经上架澄屿，感谢推荐！`
        : `${name} 已通过审核，整理好后就会上架。`
      : note !== ''
        ? `原因：${note}`
        : `${name} 暂时不能收录。`,
    sub: text(sub.repo_url).replace(/^https?:\/\/github\.com\//, '') || name,
    app_id: appId,
  })
}

// ---- members

function userRow(s: State, u: User): JsonMap {
  const vip = vipStatus(s, u)
  return {
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    vip: vip.vip,
    ...(vip.vip ? { until: vip.until, days_left: vip.days_left } : {}),
    registered: `2026-0${Math.min(9, u.id)}-01 10:00:00`,
  }
}

// ---- settings

function applySettings(s: State, a: AdminState, b: JsonMap): string | null {
  for (const k of SETTING_KEYS) if (typeof b[k] !== 'string') return `${k} 必须是文字`
  if (!is01(b.register_open) || !is01(b.mirror_auto)) return '开关只能是 1 或 0'
  const wrong = settingsSave(s, b, b.mirror_auto === 1, b.register_open === 1)
  if (wrong) return wrong
  for (const k of SETTING_KEYS) a.settings[k] = b[k]
  a.settings.register_open = b.register_open === 1
  a.settings.mirror_auto = b.mirror_auto === 1
  return null
}

function applyOps(s: State, a: AdminState, b: JsonMap): string | null {
  if (!['off', 'vip', 'donate'].includes(text(b.mode))) return '模式不正确'
  if (typeof b.donate_items !== 'string' || typeof b.notices !== 'string') return '请求格式不正确'
  const wrong = opsSave(s, b)
  if (wrong) return wrong
  a.ops = { mode: b.mode, donate_items: b.donate_items, notices: b.notices }
  return null
}

/** The settings record with the counts of the lines the service holds: its pool and the manual ones. */
function settingsRecord(s: State, a: AdminState): JsonMap {
  const manual = s.acceleratorLines.filter((l) => !s.mirrorPool.includes(l)).length
  return { ...a.settings, mirror_total: s.mirrorPool.length + manual, mirror_auto_count: s.mirrorPool.length }
}

export function registerAdmin(app: Hono, state: () => State): void {
  const get = (path: string, h: Handler) => app.get(`${REST}/admin${path}`, guarded(state, h))
  const post = (path: string, h: Handler) => app.post(`${REST}/admin${path}`, guarded(state, h))

  get('/overview', (c, s, a) => {
    const paid = a.orders.filter((o) => o.status === 'paid')
    const today = dateText(s.now()).slice(0, 10)
    const sum = (xs: JsonMap[]) => Math.round(xs.reduce((t, o) => t + n(o.amount), 0) * 100) / 100
    const donate = paid.filter((o) => text(o.plan).startsWith('donate'))
    return c.json({
      revenue_today: sum(paid.filter((o) => text(o.paid_at).startsWith(today))),
      revenue_month: sum(paid.filter((o) => text(o.paid_at).startsWith(today.slice(0, 7)))),
      revenue_total: sum(paid),
      orders_today: a.orders.filter((o) => text(o.created_at).startsWith(today)).length,
      members: s.users.filter((u) => vipStatus(s, u).vip).length,
      donate_month: sum(donate.filter((o) => text(o.paid_at).startsWith(today.slice(0, 7)))),
      donate_total: sum(donate),
      users: s.users.length,
      users_today: 0,
      apps: s.apps.length,
      drafts: a.drafts.filter((x) => statusOf(x) === 'draft').length,
      topics: s.topics.length + 120,
      subs_pending: [...a.submissions, ...s.submissions].filter((x) => x.status === 'pending').length,
      reports: a.reports.length,
      broken: brokenQueue(s, a).length,
      last_sync: (a.settings.github_last_sync as JsonMap | undefined) ?? {},
      pay_channels: ['wechat', 'alipay'],
      owner: true,
    })
  })

  post('/sync', (c, _s, a) => {
    a.syncs += 1
    return c.json({ ok: true, started: true })
  })

  get('/submissions', (c, s, a) => {
    const status = c.req.query('status') ?? 'pending'
    const all = [...s.submissions.filter((x) => !a.submissions.includes(x)), ...a.submissions]
    return c.json({ items: all.filter((x) => x.status === status).map((x) => submissionRow(x, s)) })
  })
  post('/submissions/:id', (c, s, a) => decideSubmission(c, s, a))

  get('/reports', (c, _s, a) => c.json({ items: a.reports }))
  post('/reports/:id', async (c, s, a) => {
    const id = idParam(c.req.param('id'))
    const b = await bodyOf(c)
    if (!b || (b.action !== 'delete' && b.action !== 'ignore')) return fail(c, 400, '操作不正确')
    const row = a.reports.find((x) => x.id === id)
    if (!row) return fail(c, 404, '举报不存在')
    a.reports = a.reports.filter((x) => x !== row)
    if (b.action === 'delete') s.topics = s.topics.filter((t) => t.id !== id)
    return c.json({ ok: true })
  })

  get('/broken', (c, s, a) => c.json({ items: brokenQueue(s, a).map((b) => brokenRow(s, a, b)) }))
  post('/broken/:id', async (c, s, a) => {
    const id = idParam(c.req.param('id'))
    const b = await bodyOf(c)
    if (!b || (b.action !== 'fixed' && b.action !== 'ignore')) return fail(c, 400, '操作不正确')
    const row = brokenQueue(s, a).find((x) => x.id === id)
    if (!row) return fail(c, 404, '反馈不存在')
    // the app's reports leave the queue; a new report of it starts afresh
    a.broken = a.broken.filter((x) => x.id !== id)
    s.broken = s.broken.filter((r) => r.app !== id)
    return c.json({ ok: true, notified: b.action === 'fixed' ? tellFixed(s, a, row) : 0 })
  })

  get('/apps', (c, s, a) => listApps(c, s, a))
  post('/apps/:id', (c, s, a) => changeApp(c, s, a))
  post('/apps/:id/sync', (c, s, a) => {
    const id = idParam(c.req.param('id'))
    const found = id === null ? null : findApp(s, a, id)
    if (!found) return fail(c, 404, '应用不存在')
    touched(s, found.app)
    return c.json({ ok: true })
  })
  get('/apps/:id/edit', (c, s, a) => {
    const id = idParam(c.req.param('id'))
    const found = id === null ? null : findApp(s, a, id)
    return found ? c.json(formOf(found.app)) : fail(c, 404, '应用不存在')
  })
  post('/apps/:id/edit', async (c, s, a) => {
    const id = idParam(c.req.param('id'))
    const found = id === null ? null : findApp(s, a, id)
    if (!found) return fail(c, 404, '应用不存在')
    const b = await bodyOf(c)
    if (!b) return fail(c, 400, '请求格式不正确')
    const wrong = applyForm(s, a, found.app, b)
    return wrong ? fail(c, 400, wrong) : c.json({ ok: true })
  })

  get('/orders', (c, _s, a) => {
    const status = c.req.query('status') ?? 'paid'
    return c.json({ items: a.orders.filter((o) => o.status === status) })
  })
  get('/members', (c, s) =>
    c.json({ items: s.users.filter((u) => vipStatus(s, u).vip).map((u) => userRow(s, u)) }),
  )
  get('/users', (c, s) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase()
    const hit = s.users.filter(
      (u) => q === '' || [u.login, u.name, u.email].some((x) => x.toLowerCase().includes(q)),
    )
    return c.json({ items: [...hit].reverse().map((u) => userRow(s, u)) })
  })
  post('/users/:id/vip', async (c, s) => {
    const id = idParam(c.req.param('id'))
    const u = s.users.find((x) => x.id === id)
    if (!u) return fail(c, 404, '用户不存在')
    const b = await bodyOf(c)
    if (!b || !Number.isInteger(b.days) || b.days === 0) return fail(c, 400, '天数必须是非 0 整数')
    addVipDays(s, u, b.days as number)
    return c.json({ ok: true, vip: vipStatus(s, u) })
  })

  get('/settings', (c, s, a) => c.json(settingsRecord(s, a)))
  post('/settings', async (c, s, a) => {
    const b = await bodyOf(c)
    const wrong = b ? applySettings(s, a, b) : '请求格式不正确'
    return wrong ? fail(c, 400, wrong) : c.json({ ok: true })
  })
  get('/ops', (c, _s, a) => c.json(a.ops))
  post('/ops', async (c, s, a) => {
    const b = await bodyOf(c)
    const wrong = b ? applyOps(s, a, b) : '请求格式不正确'
    return wrong ? fail(c, 400, wrong) : c.json({ ok: true })
  })

  // Anything else under /admin/ is refused the same way before it is found missing.
  app.all(`${REST}/admin/*`, (c) => {
    const u = needAdmin(c, state())
    return u instanceof Response ? u : fail(c, 404, '没有这个接口')
  })
}
