// Community topics the stand-in records: posts and forwards written through POST /topics.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { dateText, type JsonMap, type State } from '../state'
import { bodyOf, fail, needUser, text } from './util'

const BOARDS = new Set(['notice', 'project', 'help', 'exp', 'chat', 'feedback'])
const REF_TYPES = new Set(['app', 'topic', 'article', 'repo'])

/** The item a forward refers to, in the shape the topic card reads for its type. */
function refOf(state: State, b: JsonMap): JsonMap | null {
  const type = text(b.ref_type)
  if (!REF_TYPES.has(type)) return null
  const id = typeof b.ref_id === 'number' ? Math.trunc(b.ref_id) : 0
  const url = text(b.ref_url)
  const meta = b.ref_meta !== null && typeof b.ref_meta === 'object' ? (b.ref_meta as JsonMap) : {}
  if (type === 'app') {
    const a = state.apps.find((x) => x.id === id)
    if (!a) return { type, id, url }
    return { type, id, url, title: a.title, name: a.name, icon: a.icon, summary: a.summary }
  }
  if (type === 'topic') {
    const t = state.topics.find((x) => x.id === id)
    const author = t ? text((t.author as JsonMap | undefined)?.name) : ''
    return { type, id, url, author, title: t?.title ?? '', content: t?.content ?? '' }
  }
  if (type === 'repo') return { ...meta, type, url, repo: text(meta.owner) + '/' + text(meta.name), post_id: 0 }
  return { type, id, url }
}

async function create(c: Context, state: State): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const kind = text(b.kind) === 'project' ? 'project' : 'post'
  const board = text(b.board)
  const title = text(b.title).trim()
  const content = text(b.content).trim()
  if (!BOARDS.has(board)) return fail(c, 400, '请选择版块')
  if (board === 'notice' && !user.is_admin) return fail(c, 403, '只有站长可以发公告')
  if (title === '') return fail(c, 400, '请填写标题')
  if ([...title].length > 100) return fail(c, 400, '标题最多 100 字')
  if ([...content].length < 2) return fail(c, 400, '内容至少 2 个字')
  if ([...content].length > 5000) return fail(c, 400, '内容最多 5000 字')
  const id = Math.max(5000, ...state.topics.map((t) => t.id as number)) + 1
  const topic: JsonMap = {
    id,
    kind,
    board,
    title,
    content,
    date: dateText(state.now()),
    views: 0,
    comments: 0,
    likes: 0,
    images: Array.isArray(b.images) ? b.images.filter((x) => typeof x === 'string') : [],
    url: `@self/?p=${id}`,
    author: { id: user.id, name: user.name, avatar: user.avatar, is_admin: user.is_admin },
  }
  const ref = refOf(state, b)
  if (ref) topic.ref = ref
  state.topics.push(topic)
  user.stats.topics += 1
  return c.json({ ok: true, id, pending: false, topic })
}

/** Topics that seeded notifications point to, beside the ones written through the stand-in. */
const NOTIFIED_TOPICS: JsonMap[] = [
  {
    id: 4102,
    kind: 'post',
    board: 'exp',
    title: '我的两步验证迁移笔记',
    content: '换手机前先在旧手机上导出加密备份，再在新手机上导入，最后逐个网站核对一遍。',
    date: '2026-12-18 20:00:00',
    views: 320,
    comments: 6,
    likes: 18,
    images: [],
    url: '@self/?p=4102',
    author: { id: 1, name: '测试用户', avatar: '', is_admin: false },
  },
]

export function registerTopics(app: Hono, state: () => State): void {
  app.post(`${REST}/topics`, (c) => create(c, state()))
  app.get(`${REST}/topics/:id{[0-9]+}`, (c) => {
    const id = Number(c.req.param('id'))
    const t = state().topics.find((x) => x.id === id) ?? NOTIFIED_TOPICS.find((x) => x.id === id)
    return t ? c.json(structuredClone(t)) : fail(c, 404, '帖子不存在或已删除')
  })
}
