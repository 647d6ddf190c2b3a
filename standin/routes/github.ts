// The service's GitHub look-ups: trending relay, repository search and refresh, the mascot's
// explanation and the README translation; and project submissions for the catalogue.

import type { Context, Hono } from 'hono'
import { REST } from '../const'
import { takeBehaviour, dateText, type JsonMap, type State } from '../state'
import type { RepoSeed } from '../seed/types'
import { SELF } from '../seed'
import { bodyOf, clamp, fail, intParam, needUser, text } from './util'

const PERIODS: Record<string, { key: keyof RepoSeed | 'stars'; size: number }> = {
  daily: { key: 'today', size: 14 },
  weekly: { key: 'week', size: 16 },
  monthly: { key: 'month', size: 20 },
  top: { key: 'stars', size: 25 },
}

const REPO_PATH = /^[A-Za-z0-9_.-]+\/[A-Za-z0-9_.-]+$/

function hash(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

export function avatarOf(owner: string): string {
  return `${SELF}/img/avatars/${(hash(owner.toLowerCase()) % 8) + 1}.png`
}

function postIdOf(state: State, repo: string): number {
  const a = state.apps.find((x) => String(x.repo).toLowerCase() === repo.toLowerCase())
  return a ? (a.id as number) : 0
}

/** A repository as the service describes it (RepoRef). */
export function repoRef(state: State, r: RepoSeed): JsonMap {
  const [owner = '', name = ''] = r.repo.split('/')
  return {
    repo: r.repo,
    owner,
    name,
    description: r.description,
    stars: r.stars,
    forks: r.forks,
    language: r.language,
    avatar: avatarOf(owner),
    version: r.version,
    zh: r.zh ?? '',
    cat: r.cat ?? '',
    talk: r.talk ?? '',
    url: `https://github.com/${r.repo}`,
    post_id: postIdOf(state, r.repo),
  }
}

function findRepo(state: State, path: string): RepoSeed | undefined {
  const p = path.toLowerCase()
  return state.repos.find((r) => r.repo.toLowerCase() === p)
}

function plural(n: number): string {
  return n >= 10_000 ? `${(n / 10_000).toFixed(1).replace(/\.0$/, '')} 万` : String(n)
}

/** The mascot's explanation; a repository the editors have not written one for gets a plain one. */
export function explain(state: State, r: RepoSeed): { talk: string; cat: string; zh: string } {
  const set = state.explanations.get(r.repo.toLowerCase())
  if (set) return set
  const name = r.repo.split('/')[1] ?? r.repo
  const zh = r.zh ?? `${name}：${r.description}`
  const cat = r.cat || (r.language ? `${r.language} 项目` : 'GitHub 项目')
  const talk =
    r.talk ||
    `${zh}。已经有 ${plural(r.stars)} 人点了星${r.language ? `，主要用 ${r.language} 写成` : ''}，感兴趣就点进去看看吧～`
  return { talk, cat, zh }
}

function readmeOf(r: RepoSeed): string {
  const name = r.repo.split('/')[1] ?? r.repo
  return (
    r.readme ??
    [
      `${name} 中文说明`,
      '',
      '简介',
      r.zh ? `${r.zh}。${r.description}` : r.description,
      '',
      '安装',
      `前往项目的 Releases 页面下载${r.version ? `最新的 ${r.version} 版本` : '对应平台的安装包'}，或者按照仓库里的文档从源码构建。`,
      '',
      '参与贡献',
      '欢迎提交 Issue 和 Pull Request。提交前请先阅读仓库中的 CONTRIBUTING 文件。',
      '',
      '许可证',
      '详见仓库中的 LICENSE 文件。',
    ].join('\n')
  )
}

function repoQuery(c: Context): string | Response {
  const repo = (c.req.query('repo') ?? '').trim()
  if (!REPO_PATH.test(repo) || repo.split('/').some((part) => /^\.+$/.test(part)))
    return fail(c, 400, '仓库地址不正确')
  return repo
}

async function submit(c: Context, state: State): Promise<Response> {
  const user = needUser(c, state)
  if (user instanceof Response) return user
  const b = await bodyOf(c)
  if (!b) return fail(c, 400, '请求格式不正确')
  const name = text(b.name).trim()
  const repoUrl = text(b.repo_url).trim()
  const reason = text(b.reason).trim()
  if (name === '') return fail(c, 400, '项目名称不能为空')
  let url: URL
  try {
    url = new URL(repoUrl)
  } catch {
    return fail(c, 400, '项目地址不正确')
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return fail(c, 400, '项目地址不正确')
  if ([...reason].length < 4) return fail(c, 400, '推荐理由至少写 4 个字')
  if (reason.length > 1000) return fail(c, 400, '推荐理由太长了')
  const key = repoUrl.toLowerCase().replace(/\/+$/, '')
  if (
    state.submissions.some(
      (s) => s.user_id === user.id && String(s.repo_url).toLowerCase().replace(/\/+$/, '') === key,
    )
  ) {
    return fail(c, 409, '你已经提交过这个项目，正在审核中')
  }
  const sub = {
    id: 9000 + state.submissions.length + 1,
    user_id: user.id,
    name,
    repo_url: repoUrl,
    homepage: text(b.homepage).trim(),
    description: text(b.description).trim(),
    reason,
    status: 'pending',
    date: dateText(state.now()),
  }
  state.submissions.push(sub)
  return c.json({ ok: true, id: sub.id, status: sub.status, message: '已提交，等待审核' })
}

export function registerGithub(app: Hono, state: () => State): void {
  // GitHub's own REST API, as the compose sheet reads it (no token, GitHub's reply shape).
  app.get('/github-api/repos/:owner/:name', (c) => {
    const key = `${c.req.param('owner')}/${c.req.param('name')}`
    const r = findRepo(state(), key)
    if (!r)
      return c.json(
        {
          message: 'Not Found',
          documentation_url: 'https://docs.github.com/rest/repos/repos#get-a-repository',
          status: '404',
        },
        404,
      )
    const [owner = '', name = ''] = r.repo.split('/')
    return c.json({
      id: 100000 + r.stars,
      node_id: 'R_stand_in',
      name,
      full_name: r.repo,
      private: false,
      owner: {
        login: owner,
        id: 1,
        avatar_url: `https://avatars.githubusercontent.com/${owner}`,
        type: 'Organization',
      },
      html_url: `https://github.com/${r.repo}`,
      description: r.description,
      fork: false,
      homepage: r.homepage ?? '',
      stargazers_count: r.stars,
      watchers_count: r.stars,
      forks_count: r.forks,
      language: r.language,
      open_issues_count: 12,
      default_branch: 'main',
      topics: [],
      created_at: '2020-01-01T00:00:00Z',
      updated_at: '2026-12-20T00:00:00Z',
      pushed_at: '2026-12-20T00:00:00Z',
    })
  })

  app.get(`${REST}/github/trending`, (c) => {
    const s = state()
    const since = c.req.query('since') ?? 'daily'
    const p = PERIODS[since]
    if (!p) return fail(c, 400, '不支持的时间范围')
    const items = [...s.repos]
      .sort((a, b) => (b[p.key] as number) - (a[p.key] as number))
      .slice(0, p.size)
      .map((r) => ({ ...repoRef(s, r), stars_period: p.key === 'stars' ? r.stars : r[p.key] }))
    return c.json({ since, items })
  })

  app.get(`${REST}/github/search`, (c) => {
    const s = state()
    const q = (c.req.query('q') ?? '').trim().toLowerCase()
    if (q === '') return fail(c, 400, '请输入要搜索的内容')
    const limit = clamp(intParam(c.req.query('limit'), 10), 1, 30)
    const words = q.split(/\s+/)
    const items = s.repos
      .filter((r) => {
        const hay = [r.repo, r.description, r.zh ?? '', r.cat ?? '', r.language].join(' ').toLowerCase()
        return words.every((w) => hay.includes(w))
      })
      .sort((a, b) => b.stars - a.stars)
      .slice(0, limit)
      .map((r) => repoRef(s, r))
    return c.json({ items })
  })

  app.get(`${REST}/github/repo`, (c) => {
    const repo = repoQuery(c)
    if (repo instanceof Response) return repo
    const s = state()
    const r = findRepo(s, repo)
    if (!r) return fail(c, 404, '没有找到这个仓库')
    return c.json(repoRef(s, r))
  })

  app.get(`${REST}/github/zh`, async (c) => {
    const repo = repoQuery(c)
    if (repo instanceof Response) return repo
    const s = state()
    const b = takeBehaviour(s.zhNext)
    if (b) {
      if (b.delayMs) await new Promise((r) => setTimeout(r, b.delayMs))
      return fail(c, b.status ?? 503, b.message ?? '澄屿子正在排队翻译，稍后再试')
    }
    const r = findRepo(s, repo)
    if (!r) return fail(c, 404, '没有找到这个仓库')
    return c.json(explain(s, r))
  })

  app.get(`${REST}/github/readme_zh`, (c) => {
    const repo = repoQuery(c)
    if (repo instanceof Response) return repo
    const r = findRepo(state(), repo)
    if (!r) return fail(c, 404, '没有找到这个仓库')
    return c.json({ repo: r.repo, text: readmeOf(r) })
  })

  app.post(`${REST}/submissions`, (c) => submit(c, state()))
}
