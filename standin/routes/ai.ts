// The assistant: answers a need from the catalogue by plain keyword matching (titles, the seed's
// Chinese keywords, categories), adds GitHub repositories that fit, and reports the searches it
// "ran". Test ops make the next replies slow, failing, or leak tool-call markup.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { dateText, takeBehaviour, type JsonMap, type State } from '../state'
import { repoRef } from './github'
import { bodyOf, fail, summaryOf, userOf } from './util'

const ROLES = new Set(['system', 'user', 'assistant'])
const MAX_MESSAGES = 40

interface Hit {
  app: JsonMap
  score: number
  words: string[]
}

function lower(v: unknown): string {
  return (typeof v === 'string' ? v : '').toLowerCase()
}

function matchApps(state: State, said: string): Hit[] {
  const t = said.toLowerCase()
  const hits: Hit[] = []
  for (const app of state.apps) {
    let score = 0
    const words: string[] = []
    for (const w of [app.title, app.name]) {
      const lw = lower(w)
      if (lw.length >= 2 && t.includes(lw)) {
        score += 10
        words.push(String(w))
        break
      }
    }
    for (const tag of (app._tags as string[] | undefined) ?? []) {
      if (t.includes(tag.toLowerCase())) {
        score += 3
        words.push(tag)
      }
    }
    for (const cat of (app.cats as string[] | undefined) ?? []) {
      if (t.includes(cat.toLowerCase())) {
        score += 1
        words.push(cat)
      }
    }
    if (score > 0) hits.push({ app, score, words })
  }
  return hits.sort((a, b) => b.score - a.score || (b.app.downloads as number) - (a.app.downloads as number))
}

function matchRepos(state: State, said: string, words: string[]): JsonMap[] {
  const t = said.toLowerCase()
  return state.repos
    .map((r) => repoRef(state, r))
    .filter((r) => (r.post_id as number) === 0)
    .filter((r) => {
      const hay = [r.name, r.zh, r.cat, r.description].map(lower).join(' ')
      return (
        (lower(r.name).length >= 2 && t.includes(lower(r.name))) ||
        words.some((w) => hay.includes(w.toLowerCase()))
      )
    })
    .slice(0, 2)
    .map(({ avatar, ...r }) => ({ ...r, owner_avatar: avatar }))
}

export function answer(state: State, messages: { role: string; content: string }[]): JsonMap {
  const said =
    [...messages]
      .reverse()
      .find((m) => m.role === 'user')
      ?.content.trim() ?? ''
  const context = messages.find((m) => m.role === 'system')?.content ?? ''
  let hits = matchApps(state, said)
  const project = context ? matchApps(state, context)[0]?.app : undefined
  if (hits.length === 0 && project) hits = [{ app: project, score: 1, words: [String(project.title)] }]
  const words = [...new Set(hits.slice(0, 3).flatMap((h) => h.words))]
  const focus = words.length > 0 ? words.slice(0, 3).join(' ') : said.slice(0, 20)
  const apps = hits.slice(0, 4).map((h) => h.app)
  const repos = matchRepos(state, said, words)

  const steps: JsonMap[] = [{ tool: 'search_site', query: focus }]
  if (repos.length > 0 || apps.length === 0) steps.push({ tool: 'search_github', query: focus })
  if (project) steps.push({ tool: 'search_project_docs', query: String(project.title) })

  const lines: string[] = []
  if (apps.length === 0 && repos.length === 0) {
    lines.push(
      '没在澄屿找到完全对口的软件。',
      '',
      '可以换个说法试试，比如“想要一个离线地图”或者“有什么好用的密码管理器”。',
    )
  } else {
    if (apps.length > 0) {
      lines.push(`## 澄屿里有这些合适的`, '')
      for (const a of apps) lines.push(`- **${String(a.title)}**：${String(a.summary)}`)
      const first = apps[0]!
      if (first.repo)
        lines.push('', `${String(first.title)} 的官方仓库：https://github.com/${String(first.repo)}`)
    }
    if (repos.length > 0) {
      lines.push('', 'GitHub 上还有这些值得看看：', '')
      for (const r of repos) lines.push(`- **${String(r.name)}**：${String(r.zh || r.description)}`)
    }
    lines.push('', '点开卡片可以看截图和下载方式，有问题再问我～')
  }
  return { reply: lines.join('\n'), apps: apps.map(summaryOf), repos, steps }
}

/**
 * The daily limits of the operators' settings: a user's questions count per account, a guest's
 * per address. Answers the refusal once a limit is reached, else counts the question.
 */
function overQuota(c: Context, state: State): Response | null {
  const user = userOf(c, state)
  const address = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming
    ?.socket?.remoteAddress
  const asker = user ? `user ${user.id}` : `guest ${address ?? ''}`
  const day = `${asker}|${dateText(state.now()).slice(0, 10)}`
  const used = state.aiUsed.get(day) ?? 0
  const limit = user ? state.aiDaily.user : state.aiDaily.guest
  if (used >= limit)
    return user
      ? fail(c, 429, `今天的 ${limit} 次提问用完啦，明天再来找我吧`)
      : fail(c, 429, `游客每天可以问 ${limit} 次，登录后每天 ${state.aiDaily.user} 次`)
  state.aiUsed.set(day, used + 1)
  return null
}

async function chat(c: Context, state: State): Promise<Response> {
  const b = await bodyOf(c)
  const list = b?.messages
  if (!Array.isArray(list) || list.length === 0) return fail(c, 400, '消息不能为空')
  if (list.length > MAX_MESSAGES) return fail(c, 400, '对话太长了，新建一个对话吧')
  const messages: { role: string; content: string }[] = []
  for (const m of list as unknown[]) {
    const mm = m as JsonMap | null
    if (!mm || typeof mm.role !== 'string' || !ROLES.has(mm.role) || typeof mm.content !== 'string') {
      return fail(c, 400, '消息格式不正确')
    }
    messages.push({ role: mm.role, content: mm.content })
  }
  const last = messages[messages.length - 1]!
  if (last.role !== 'user' || last.content.trim() === '') return fail(c, 400, '最后一条消息应该是你的问题')

  const refused = overQuota(c, state)
  if (refused) return refused
  const how = takeBehaviour(state.aiNext)
  if (how?.delayMs || how?.mode === 'slow') {
    await new Promise((r) => setTimeout(r, how.delayMs ?? 11_000))
  }
  if (how?.mode === 'fail') return fail(c, how.status ?? 502, how.message ?? '澄屿子开小差了，稍后再试')
  const reply = answer(state, messages)
  if (how?.mode === 'toolcalls') {
    reply.reply = `好的，我先查一下。\n<tool_calls>[{"name":"search_site","arguments":{"q":"${String(
      (reply.steps as JsonMap[])[0]?.query ?? '',
    )}"}}]</tool_calls>`
  }
  return c.json(reply)
}

export function registerAi(app: Hono, state: () => State): void {
  app.post(`${REST}/ai/chat`, (c) => chat(c, state()))
}
