// Accounts: login, registration and logout, the user's own record and counters, notifications,
// picture uploads, membership state and the app's own version data.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { vipStatus, type JsonMap, type State, type User } from '../state'
import { PAY_CHANNELS, SELF } from '../seed'
import { withSiteNotice } from '../ops'
import { bodyOf, fail, needUser, text, userOf, userRecord } from './util'

const USERNAME = /^[A-Za-z0-9_\-.]{3,30}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MAX_UPLOAD = 8 * 1024 * 1024

/** Picture types the service accepts, by their first bytes. */
function pictureType(b: Uint8Array): string | null {
  const at = (i: number) => b[i] ?? -1
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png'
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg'
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return 'image/gif'
  if (
    at(0) === 0x52 &&
    at(1) === 0x49 &&
    at(2) === 0x46 &&
    at(3) === 0x46 &&
    at(8) === 0x57 &&
    at(9) === 0x45
  ) {
    return 'image/webp'
  }
  return null
}

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function authResult(state: State, u: User, token: string, isNew: boolean) {
  return { token, user: userRecord(state, u), new: isNew }
}

async function login(c: Context, state: State): Promise<Response> {
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const account = text(b.username ?? b.account).trim()
  const password = text(b.password)
  if (account === '' || password === '') return fail(c, 400, '请填写用户名和密码')
  const key = account.toLowerCase()
  const u = state.users.find(
    (x) => x.login.toLowerCase() === key || x.email.toLowerCase() === key || x.name === account,
  )
  if (!u || u.password !== password) return fail(c, 403, '用户名或密码不正确')
  return c.json(authResult(state, u, state.issueToken(u.id), false))
}

async function register(c: Context, state: State): Promise<Response> {
  if (!state.registerOpen) return fail(c, 403, '暂时不开放新用户注册')
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const username = text(b.username).trim()
  const nickname = text(b.nickname).trim()
  const email = text(b.email).trim()
  const password = text(b.password)
  if (!USERNAME.test(username)) return fail(c, 400, '用户名要 3–30 位字母、数字或下划线')
  if (!EMAIL.test(email)) return fail(c, 400, '邮箱格式不正确')
  if (password.length < 8) return fail(c, 400, '密码至少 8 位')
  if ([...nickname].length > 30) return fail(c, 400, '昵称最多 30 个字')
  if (state.users.some((u) => u.login.toLowerCase() === username.toLowerCase()))
    return fail(c, 409, '用户名已被占用')
  if (state.users.some((u) => u.email.toLowerCase() === email.toLowerCase()))
    return fail(c, 409, '这个邮箱已经注册过了')
  const u: User = {
    id: Math.max(...state.users.map((x) => x.id)) + 1,
    login: username,
    name: nickname || username,
    password,
    email,
    avatar: '',
    bio: '',
    is_admin: false,
    vipEnd: null,
    stats: { topics: 0, comments: 0 },
  }
  state.users.push(u)
  return c.json(authResult(state, u, state.issueToken(u.id), true))
}

/**
 * WeChat's authorisation codes as the stand-in plays them: "wxcode-<openid>" or
 * "wxcode-<openid>.<anything>", each good for one exchange. An openid bound to no user makes a new account ("new": true).
 */
const WX_CODE = /^wxcode-([A-Za-z0-9_-]{1,40})(?:\.[A-Za-z0-9]{1,16})?$/
const usedWxCodes = new WeakMap<State, Set<string>>()

async function wechatLogin(c: Context, state: State): Promise<Response> {
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const code = text(b.code).trim()
  const m = WX_CODE.exec(code)
  if (!m) return fail(c, 400, '微信授权无效，请重新登录')
  let used = usedWxCodes.get(state)
  if (!used) usedWxCodes.set(state, (used = new Set()))
  if (used.has(code)) return fail(c, 400, '微信授权已过期，请重新登录')
  used.add(code)
  const openid = m[1]!
  const known = state.users.find((u) => u.wechat === openid)
  if (known) return c.json(authResult(state, known, state.issueToken(known.id), false))
  const id = Math.max(...state.users.map((x) => x.id)) + 1
  const u: User = {
    id,
    login: `wx_${id}`,
    name: `微信用户${id}`,
    password: '',
    email: '',
    avatar: '',
    bio: '',
    is_admin: false,
    vipEnd: null,
    stats: { topics: 0, comments: 0 },
    wechat: openid,
  }
  state.users.push(u)
  return c.json(authResult(state, u, state.issueToken(u.id), true))
}

async function upload(c: Context, state: State): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  let file: unknown
  try {
    file = (await c.req.parseBody())['file']
  } catch {
    return fail(c, 400, '请用表单上传图片')
  }
  if (!(file instanceof File)) return fail(c, 400, '没有收到图片')
  if (file.size === 0) return fail(c, 400, '图片是空的')
  if (file.size > MAX_UPLOAD) return fail(c, 413, '图片不能超过 8 MB')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = pictureType(bytes)
  if (!type) return fail(c, 415, '只能上传 PNG、JPG、GIF 或 WebP 图片')
  // The stored name is the service's own; the client's file name never reaches a path.
  const name = `${state.uploads.size + 1}-${Date.now().toString(36)}.${EXT[type]}`
  state.uploads.set(name, { name, type, bytes, user: user.id })
  return c.json({ url: `${SELF}/uploads/${name}` })
}

export function registerAccount(app: Hono, state: () => State): void {
  app.post(`${REST}/auth/login`, (c) => login(c, state()))
  app.post(`${REST}/auth/register`, (c) => register(c, state()))
  app.post(`${REST}/auth/wechat`, (c) => wechatLogin(c, state()))
  app.post(`${REST}/auth/logout`, (c) => {
    const token = c.req.header('X-TAVRIN-Token')
    if (token) state().tokens.delete(token)
    return c.json({ ok: true })
  })

  app.get(`${REST}/me`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    return c.json(userRecord(s, user))
  })

  app.get(`${REST}/me/comments/unread`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    return c.json({ unread: s.commentUnread.get(user.id) ?? 0 })
  })

  app.post(`${REST}/me/comments/read`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    s.commentUnread.set(user.id, 0)
    for (const item of s.myComments.get(user.id) ?? []) {
      item.unread_count = 0
      if (Array.isArray(item.replies)) for (const r of item.replies as JsonMap[]) r.unread = false
    }
    return c.json({ ok: true, unread: 0 })
  })

  app.get(`${REST}/me/notifications`, (c) => {
    const s = state()
    const user = needUser(c, s)
    if (user instanceof Response) return user
    return c.json({ items: withSiteNotice(s, s.notifications.get(user.id) ?? []) })
  })

  app.post(`${REST}/upload`, (c) => upload(c, state()))

  app.get(`${REST}/config`, (c) => c.json({ ...state().config }))

  app.get(`${REST}/vip`, (c) => {
    const s = state()
    const u = userOf(c, s)
    return c.json({
      enabled: s.vipOffer.enabled,
      mode: s.vipOffer.mode,
      status: vipStatus(s, u),
      plans: s.plans,
      channels: PAY_CHANNELS,
    })
  })
}
