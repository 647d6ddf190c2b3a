import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiError } from '../../core/api'
import { argb } from '../../base/color'
import { CORAL } from '../../core/theme'
import { nav } from '../nav/navigator'
import { cssOf, recordHaptics, renderApp, resetNav } from '../ui/test_env'
import { resetToasts, toastText } from '../ui/toast'

const calls = vi.hoisted(() => ({
  openUrl: vi.fn(async (_url: string) => {}),
  openApp: vi.fn(async (_app: unknown) => {}),
  openShare: vi.fn(async (_d: unknown) => {}),
  explainRepo: vi.fn((_g: unknown, _from?: unknown) => {}),
  requireLogin: vi.fn(async () => true),
}))

vi.mock('../links/index', () => ({ openUrl: calls.openUrl }))
vi.mock('../cards/open_app', () => ({ openApp: calls.openApp }))
vi.mock('../share', async (orig) => ({
  ...(await orig<typeof import('../share')>()),
  openShare: calls.openShare,
}))
vi.mock('../explain', () => ({ explainRepo: calls.explainRepo }))
vi.mock('../../core/session', () => ({ requireLogin: calls.requireLogin }))

import { RepoCard, RepoMini, recommendRepo, repoShare, showRepoSheet, touchRepos } from '.'

let get: ReturnType<typeof vi.fn>
let post: ReturnType<typeof vi.fn>

beforeEach(() => {
  Object.values(calls).forEach((f) => f.mockClear())
  calls.requireLogin.mockResolvedValue(true)
  recordHaptics()
  resetToasts()
  get = vi.fn(async () => ({}))
  post = vi.fn(async () => ({ ok: true }))
  vi.spyOn(Api.I, 'get').mockImplementation(get as never)
  vi.spyOn(Api.I, 'post').mockImplementation(post as never)
})

afterEach(async () => {
  await resetNav()
  vi.restoreAllMocks()
})

const repo = (extra: Record<string, unknown> = {}) => ({
  repo: 'octo/notes',
  owner: 'octo',
  name: 'notes',
  description: 'A notes app',
  stars: 15300,
  language: 'Rust',
  url: 'https://github.com/octo/notes',
  post_id: 0,
  ...extra,
})

describe('RepoCard', () => {
  it.each([
    [0, '1', cssOf(argb(CORAL))],
    [2, '3', cssOf(argb(CORAL))],
    [3, '4', cssOf('var(--c-ink3)')],
  ])('rank %d shows %s', (index, label, colour) => {
    render(<RepoCard repo={repo()} index={index} />)
    const cell = screen.getByTestId('repo-rank')
    expect(cell.textContent).toBe(label)
    expect(cell.style.color).toBe(colour)
  })

  it('without an index there is no number', () => {
    render(<RepoCard repo={repo()} />)
    expect(screen.queryByTestId('repo-rank')).toBeNull()
  })

  it.each([
    [0, false],
    [12, true],
  ])('post_id %d: download %s, submit the opposite', (postId, listed) => {
    render(<RepoCard repo={repo({ post_id: postId })} />)
    expect(!!screen.queryByRole('button', { name: '澄屿有 · 去下载' })).toBe(listed)
    expect(!!screen.queryByRole('button', { name: '提交到澄屿' })).toBe(!listed)
  })

  it('with zh the description shrinks to one small line; without it, three', () => {
    const { rerender } = render(<RepoCard repo={repo({ zh: '给普通人的笔记' })} />)
    expect(screen.getByTestId('repo-desc').style.whiteSpace).toBe('nowrap')
    rerender(<RepoCard repo={repo({ name: 'other' })} />)
    expect(screen.getByTestId('repo-desc').style.webkitLineClamp).toBe('3')
  })

  it('the card explains its own record; the buttons do their own jobs and not that', () => {
    const g = repo({ post_id: 7 })
    render(<RepoCard repo={g} />)
    fireEvent.click(screen.getByRole('button', { name: 'notes' }))
    expect(calls.explainRepo).toHaveBeenCalledTimes(1)
    expect(calls.explainRepo.mock.calls[0]![0]).toBe(g)
    fireEvent.click(screen.getByRole('button', { name: 'GitHub' }))
    expect(calls.openUrl).toHaveBeenCalledWith('https://github.com/octo/notes')
    fireEvent.click(screen.getByRole('button', { name: '澄屿有 · 去下载' }))
    expect(calls.openApp).toHaveBeenCalledWith({ id: 7, title: 'notes' })
    fireEvent.click(screen.getByRole('button', { name: '分享给基友' }))
    expect(calls.openShare).toHaveBeenCalledWith(repoShare(g))
    expect(calls.explainRepo).toHaveBeenCalledTimes(1)
  })

  it('a record without url opens its GitHub page', () => {
    render(<RepoCard repo={repo({ url: undefined })} />)
    fireEvent.click(screen.getByRole('button', { name: 'GitHub' }))
    expect(calls.openUrl).toHaveBeenCalledWith('https://github.com/octo/notes')
  })

  it('shows what the explainer stored into its record at the next build', () => {
    const g: Record<string, unknown> = repo()
    render(<RepoCard repo={g} />)
    expect(screen.queryByTestId('repo-cat')).toBeNull()
    g.cat = '效率工具'
    g.zh = '轻量笔记'
    act(() => touchRepos())
    expect(screen.getByTestId('repo-cat').textContent).toBe('效率工具')
    expect(screen.getByText('轻量笔记')).toBeTruthy()
  })
})

describe('RepoMini', () => {
  it.each([
    ['stars, language and cat', { stars: 1200, language: 'Go', cat: '工具' }, '★ 1.2k · Go · 工具'],
    ['no stars, no cat', { stars: 0, language: 'Go' }, 'Go · GitHub 项目'],
    ['nothing', {}, 'GitHub 项目'],
  ])('meta line: %s', (_, g, want) => {
    render(<RepoMini repo={g} />)
    expect(screen.getByTestId('repo-mini-meta').textContent).toBe(want)
  })

  it.each([
    [12, true],
    [0, false],
    [undefined, false],
    ['12', false],
  ])('post_id %j: 去下载 badge %s', (postId, shown) => {
    render(<RepoMini repo={{ name: 'n', post_id: postId }} />)
    expect(!!screen.queryByText('去下载')).toBe(shown)
  })

  it('an empty name shows the repo; zh, else the description, under it', () => {
    const { rerender } = render(<RepoMini repo={{ name: '', repo: 'octo/notes', description: 'desc' }} />)
    expect(screen.getByText('octo/notes')).toBeTruthy()
    expect(screen.getByText('desc')).toBeTruthy()
    rerender(<RepoMini repo={{ name: 'n', zh: '中文', description: 'desc' }} />)
    expect(screen.getByText('中文')).toBeTruthy()
    expect(screen.queryByText('desc')).toBeNull()
  })

  it('without a callback it is no button', () => {
    const onTap = vi.fn()
    const { rerender } = render(<RepoMini repo={{ name: 'n' }} />)
    expect(screen.queryByRole('button')).toBeNull()
    rerender(<RepoMini repo={{ name: 'n' }} onTap={onTap} />)
    fireEvent.click(screen.getByRole('button', { name: 'n' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('showRepoSheet', () => {
  function open(g: Record<string, unknown>) {
    renderApp()
    let done!: Promise<void>
    act(() => {
      done = showRepoSheet(g)
    })
    return done
  }

  it('refreshes into its own copy: nothing-saying values dropped, the caller map untouched', async () => {
    get.mockResolvedValue({ post_id: 12, zh: '', forks: 0, talk: '这是澄屿子的话', version: 'v2.1' })
    const g = repo({ forks: 0 })
    open(g)
    expect(get).toHaveBeenCalledWith('/github/repo?repo=octo%2Fnotes')
    expect(screen.getByRole('button', { name: '翻译说明' })).toBeTruthy()
    await screen.findByRole('button', { name: '澄屿有 · 去下载' })
    expect(screen.getByTestId('repo-talk').textContent).toBe('这是澄屿子的话')
    const figures = screen.getByTestId('repo-figures').textContent
    expect(figures).toBe('1.5万StarRust语言v2.1最新版本')
    expect(g).toEqual(repo({ forks: 0 }))
  })

  it('a reply of post_id 0 keeps a known one', async () => {
    get.mockResolvedValue({ post_id: 0, forks: 3 })
    open(repo({ post_id: 12 }))
    await waitFor(() => expect(screen.getByTestId('repo-figures').textContent).toContain('Fork'))
    expect(screen.getByRole('button', { name: '澄屿有 · 去下载' })).toBeTruthy()
  })

  it('a failed refresh keeps the given record', async () => {
    get.mockRejectedValue(new ApiError('没有找到这个仓库', 404))
    open(repo({ zh: '给普通人的笔记' }))
    await act(async () => {})
    expect(screen.getByText('给普通人的笔记')).toBeTruthy()
    expect(toastText()).toBeNull()
  })

  it('翻译说明 closes the sheet and explains the merged copy', async () => {
    get.mockResolvedValue({ talk: '说' })
    const g = repo()
    const done = open(g)
    await screen.findByTestId('repo-talk')
    fireEvent.click(screen.getByRole('button', { name: '翻译说明' }))
    await done
    const [given] = calls.explainRepo.mock.calls[0]!
    expect(given).not.toBe(g)
    expect(given).toMatchObject({ repo: 'octo/notes', talk: '说' })
  })

  it('GitHub keeps the sheet open under the link sheet', () => {
    open(repo())
    fireEvent.click(screen.getByRole('button', { name: 'GitHub' }))
    expect(calls.openUrl).toHaveBeenCalledWith('https://github.com/octo/notes')
    expect(nav.top?.def.name).toBe('repo-sheet')
  })
})

describe('recommendRepo', () => {
  function open(g: Record<string, unknown>) {
    renderApp()
    let done!: Promise<void>
    act(() => {
      done = recommendRepo(g)
    })
    return done
  }
  const reason = () => screen.getByLabelText('推荐理由') as HTMLTextAreaElement
  const type = (t: string) => fireEvent.change(reason(), { target: { value: t } })

  it('a refused login opens nothing', async () => {
    calls.requireLogin.mockResolvedValue(false)
    await open(repo())
    expect(nav.top?.def.kind).toBe('base')
    expect(screen.queryByText('提交到澄屿')).toBeNull()
  })

  it('three characters and spaces are refused before any request; four pass, sent in key order', async () => {
    open(repo())
    await screen.findByLabelText('推荐理由')
    type('  好用啊  ')
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(toastText()).toBe('写几句推荐理由吧')
    expect(post).not.toHaveBeenCalled()
    type(' 很好用的 ')
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(post).toHaveBeenCalledTimes(1)
    const [path, body] = post.mock.calls[0]!
    expect(path).toBe('/submissions')
    expect(Object.keys(body)).toEqual(['name', 'repo_url', 'homepage', 'description', 'reason'])
    expect(body).toEqual({
      name: 'notes',
      repo_url: 'https://github.com/octo/notes',
      homepage: '',
      description: 'A notes app',
      reason: '很好用的',
    })
  })

  it('while sending it says 提交中… and a second tap sends nothing; success closes and thanks', async () => {
    let answer!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (answer = r)))
    const done = open(repo())
    await screen.findByLabelText('推荐理由')
    type('能离线记笔记')
    const button = screen.getByRole('button', { name: '提交' })
    fireEvent.click(button)
    fireEvent.click(button)
    await screen.findByRole('button', { name: '提交中…' })
    fireEvent.click(screen.getByRole('button', { name: '提交中…' }))
    expect(post).toHaveBeenCalledTimes(1)
    await act(async () => answer({ ok: true }))
    await done
    expect(toastText()).toBe('已提交，审核结果会在「消息」里告诉你')
  })

  it('a failure keeps the text, says why, and lets the user try again', async () => {
    post.mockRejectedValueOnce(new ApiError('你已经提交过这个项目，正在审核中', 409))
    open(repo())
    await screen.findByLabelText('推荐理由')
    type('能离线记笔记')
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await screen.findByRole('button', { name: '提交' })
    expect(toastText()).toBe('你已经提交过这个项目，正在审核中')
    expect(reason().value).toBe('能离线记笔记')
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(post).toHaveBeenCalledTimes(2)
  })
})
