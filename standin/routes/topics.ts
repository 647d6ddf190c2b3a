// Community topics the stand-in records: posts and forwards written through POST /topics.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { dateText, type JsonMap, type State, type User } from '../state'
import { bodyOf, fail, needUser, text } from './util'
import { authorOf, imagesOf, newTopicId, registerTopicReads } from './topic_reads'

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
  if (type === 'repo')
    return { ...meta, type, url, repo: text(meta.owner) + '/' + text(meta.name), post_id: 0 }
  return { type, id, url }
}

async function create(c: Context, state: State): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  if (text(b.kind) === 'project') return createProject(c, state, user, b)
  const kind = 'post'
  const board = text(b.board)
  const title = text(b.title).trim()
  const content = text(b.content).trim()
  if (!BOARDS.has(board)) return fail(c, 400, '请选择版块')
  if (board === 'notice' && !user.is_admin) return fail(c, 403, '只有站长可以发公告')
  if (title === '') return fail(c, 400, '请填写标题')
  if ([...title].length > 100) return fail(c, 400, '标题最多 100 字')
  const images = imagesOf(b)
  if ([...content].length < 2 && images.length === 0) return fail(c, 400, '内容至少 2 个字')
  if ([...content].length > 5000) return fail(c, 400, '内容最多 5000 字')
  const id = newTopicId(state)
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
    images,
    url: `@self/?p=${id}`,
    author: authorOf(user),
    pinned: false,
    digest: false,
    _likedBy: [],
  }
  const ref = refOf(state, b)
  if (ref) topic.ref = ref
  state.topics.push(topic)
  user.stats.topics += 1
  return c.json({ ok: true, id, pending: false, topic })
}

export function registerTopics(app: Hono, state: () => State): void {
  app.post(`${REST}/topics`, (c) => create(c, state()))
  registerTopicReads(app, state)
}

const PROJECT_KEYS = ['name', 'summary', 'intro', 'repo', 'homepage', 'category'] as const

/** A project submission: reviewed before it shows to others, so the reply says it is pending. */
function createProject(c: Context, state: State, user: User, b: JsonMap): Response {
  const p = b.project !== null && typeof b.project === 'object' ? (b.project as JsonMap) : {}
  const project: JsonMap = {}
  for (const k of PROJECT_KEYS) project[k] = text(p[k]).trim()
  project.platforms = Array.isArray(p.platforms) ? p.platforms.filter((x) => typeof x === 'string') : []
  if (project.repo === '' && project.homepage === '') return fail(c, 400, '请填写项目地址')
  if ([...text(project.name)].length < 2) return fail(c, 400, '请填写项目名字')
  project.status = 'pending'
  project.post_id = 0
  const id = newTopicId(state)
  const topic: JsonMap = {
    id,
    kind: 'project',
    board: 'project',
    title: text(project.summary),
    content: text(project.intro),
    date: dateText(state.now()),
    views: 0,
    comments: 0,
    likes: 0,
    images: imagesOf(b),
    url: `@self/?p=${id}`,
    author: authorOf(user),
    pinned: false,
    digest: false,
    _likedBy: [],
    project,
  }
  state.topics.push(topic)
  user.stats.topics += 1
  return c.json({ ok: true, id, pending: true, topic })
}
