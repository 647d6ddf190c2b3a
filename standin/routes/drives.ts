// Cloud-drive copies of apps: the fast link (a drive's share link, for logged-in users; free
// accounts get the operators' daily number, members any number) and the broken-link reports.

import type { Context, Hono } from 'hono'
import { createHash } from 'node:crypto'
import { REST } from '../const'
import { dateText, vipStatus, type JsonMap, type State, type User } from '../state'
import { bodyOf, fail, idParam, needUser, text } from './util'

export const quotaMessage = (n: number) => `今天的 ${n} 次免费网盘高速下载用完啦`

/** Where each drive's share links live, for copies the seed gives no link of its own. */
const SHARE_BASE: Record<string, string> = {
  quark: 'https://pan.quark.cn/s/',
  baidu: 'https://pan.baidu.com/s/1',
  aliyun: 'https://www.alipan.com/s/',
  '123': 'https://www.123pan.com/s/',
  lanzou: 'https://wwi.lanzoup.com/',
  tianyi: 'https://cloud.189.cn/t/',
  xunlei: 'https://pan.xunlei.com/s/',
  uc: 'https://drive.uc.cn/s/',
  ctfile: 'https://url.ctfile.com/f/',
  '115': 'https://115.com/s/',
}

const LINK_HOST: Record<string, RegExp> = {
  quark: /pan\.quark\.cn/,
  baidu: /pan\.baidu\.com/,
  aliyun: /alipan\.com|aliyundrive\.com/,
  '123': /123pan\.c/,
  lanzou: /lanzou/,
}

function appOf(c: Context, state: State): JsonMap | undefined {
  const id = idParam(c.req.param('id'))
  return id === null ? undefined : state.apps.find((a) => a.id === id)
}

/** The drives an app holds a copy on: its "disks", else those its links point at. */
function drivesOf(app: JsonMap): string[] {
  if (Array.isArray(app.disks)) return (app.disks as JsonMap[]).map((d) => String(d.key))
  const links = Array.isArray(app.links) ? (app.links as JsonMap[]) : []
  return Object.keys(LINK_HOST).filter((k) => links.some((l) => LINK_HOST[k]!.test(String(l.url))))
}

function shareLink(app: JsonMap, disk: string): string {
  const links = Array.isArray(app.links) ? (app.links as JsonMap[]) : []
  const own = LINK_HOST[disk] && links.find((l) => LINK_HOST[disk]!.test(String(l.url)))
  if (own) return String(own.url)
  const code = createHash('sha256')
    .update(`${String(app.id)}|${disk}`)
    .digest('hex')
    .slice(0, 12)
  return (SHARE_BASE[disk] ?? 'https://pan.example.cn/s/') + code
}

/** What both drive requests ask first: a login, the app, and a drive it has a copy on. */
function driveAsked(
  c: Context,
  state: State,
  body: JsonMap | null,
): { user: User; app: JsonMap; disk: string } | Response {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const app = appOf(c, state)
  if (!app) return fail(c, 404, '软件不存在')
  const disk = text(body?.disk)
  if (!drivesOf(app).includes(disk)) return fail(c, 400, '这个网盘暂时没有备份')
  return { user, app, disk }
}

function fast(c: Context, state: State, body: JsonMap | null): Response {
  const asked = driveAsked(c, state, body)
  if (asked instanceof Response) return asked
  const { user, app, disk } = asked
  const status = vipStatus(state, user)
  const member = status.vip
  const day = `${user.id}|${dateText(state.now()).slice(0, 10)}`
  const used = state.fastUsed.get(day) ?? 0
  if (!member && used >= state.freeFast) return fail(c, 402, quotaMessage(state.freeFast))
  state.fastUsed.set(day, used + 1)
  return c.json({
    url: shareLink(app, disk),
    status: { ...status, free_left: member ? null : state.freeFast - used - 1 },
  })
}

function broken(c: Context, state: State, body: JsonMap | null): Response {
  const asked = driveAsked(c, state, body)
  if (asked instanceof Response) return asked
  const { user, app, disk } = asked
  const dup = state.broken.some((r) => r.app === app.id && r.disk === disk && r.user === user.id)
  if (!dup) {
    state.broken.push({
      app: app.id,
      disk,
      note: text(body?.note).slice(0, 100),
      user: user.id,
      date: dateText(state.now()),
    })
  }
  return c.json({ ok: true, dup })
}

export function registerDrives(app: Hono, state: () => State): void {
  app.post(`${REST}/apps/:id/fast`, async (c) => fast(c, state(), await bodyOf(c)))
  app.post(`${REST}/apps/:id/broken`, async (c) => broken(c, state(), await bodyOf(c)))
}
