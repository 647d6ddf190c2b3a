// @vitest-environment node
// The accelerator's logic: link reading, line merging and testing, source order, and the page's
// resolve paths against the stand-in's service and its copy of GitHub's API.

import { describe, expect, it } from 'vitest'
import { setupApi, standinForFile } from '../../test/api_env'
import { memoryDownloads } from '../../platform/download/memory'
import {
  builtInLines,
  LINE_TEST_OPTS,
  mergeLines,
  SPEED_TEST_URL,
  speedLabel,
  speedOf,
  testInBatches,
  testLine,
  type MirrorLine,
  type Speed,
} from './lines'
import {
  fallbacksFor,
  hexEncode,
  isGithubHost,
  parseGithubLink,
  resolveLocally,
  sortedSources,
  sourcesFor,
} from './resolve'
import {
  AcceleratorModel,
  LINES_FAILED,
  LOCAL_RESOLVED,
  NOT_RECOGNISED,
  NOTHING_FOUND,
  type AcceleratorDeps,
} from './model'
import { choiceOf } from './sources_sheet'

describe('reading a pasted link', () => {
  it.each([
    ['https://github.com/owner/repo', { kind: 'repo', owner: 'owner', repo: 'repo' }],
    ['github.com/owner/repo', { kind: 'repo', owner: 'owner', repo: 'repo' }],
    ['  https://github.com/owner/repo.git  ', { kind: 'repo', owner: 'owner', repo: 'repo' }],
    ['HTTPS://GitHub.com/owner/repo/releases/tag/v1.0', { kind: 'repo', owner: 'owner', repo: 'repo' }],
    ['Http://github.com/owner/repo/tree/main/src', { kind: 'repo', owner: 'owner', repo: 'repo' }],
    ['https://www.github.com/o/r', { kind: 'repo', owner: 'o', repo: 'r' }],
    ['https://github.com:443/o/r', { kind: 'repo', owner: 'o', repo: 'r' }],
    [
      'https://github.com/o/r/releases/download/v1.2/app-arm64.apk',
      {
        kind: 'file',
        link: 'https://github.com/o/r/releases/download/v1.2/app-arm64.apk',
        name: 'app-arm64.apk',
      },
    ],
    [
      'github.com/o/r/releases/download/v1/dir/%E5%AE%89%E8%A3%85.zip',
      {
        kind: 'file',
        link: 'https://github.com/o/r/releases/download/v1/dir/%E5%AE%89%E8%A3%85.zip',
        name: 'dir/安装.zip',
      },
    ],
    ['https://github.com/o/r/releases/download/v1', { kind: 'repo', owner: 'o', repo: 'r' }],
    ['https://github.com/owner', null],
    ['https://github.com/', null],
    ['https://gitlab.com/o/r', null],
    ['https://github.com.evil.example/o/r', null],
    ['https://evilgithub.com/o/r', null],
    ['https://evil.example/github.com/o/r', null],
    ['https://github.com@evil.example/o/r', null],
    ['https://evil.example/?u=https://github.com/o/r', null],
    ['ftp://github.com/o/r', null],
    ['not a link at all', null],
  ])('%s', (text, want) => {
    expect(parseGithubLink(text, 'github.com')).toEqual(want)
  })

  it.each([
    ['github.com', true],
    ['api.github.com', true],
    ['GITHUB.COM', true],
    ['github.com.', true],
    ['notgithub.com', false],
    ['github.com.cn', false],
    ['github.co', false],
  ])('host %s is GitHub: %s', (h, ok) => {
    expect(isGithubHost(h, 'github.com')).toBe(ok)
  })

  it('writes UTF-8 bytes as lower-case hex pairs', () => {
    expect(hexEncode('a')).toBe('61')
    expect(hexEncode('安')).toBe('e5ae89')
    expect(hexEncode('A/\n')).toBe('412f0a')
  })
})

const line = (key: string, host: string, extra: Partial<MirrorLine> = {}): MirrorLine => ({
  key,
  name: key,
  host,
  template: `https://${host}/{url}`,
  test_url: `https://${host}/t.zip`,
  ...extra,
})

describe('the lines', () => {
  it('19 built-in lines of one shape, all testing the same archive', () => {
    const b = builtInLines()
    expect(b).toHaveLength(19)
    expect(new Set(b.map((l) => l.host)).size).toBe(19)
    for (const l of b) {
      expect(l.key).toMatch(/^[a-z0-9_]+$/)
      expect(l.template).toBe(`https://${l.host}/{url}`)
      expect(l.test_url).toBe(`https://${l.host}/${SPEED_TEST_URL}`)
    }
  })

  it('service lines first; a same host (any case) replaces the built-in line; no identity, no line', () => {
    const b = builtInLines()
    const merged = mergeLines({
      lines: [
        { key: 'mine', name: '我的', host: b[2]!.host.toUpperCase(), template: 'x{url}', test_url: '' },
        { key: 'byTest', name: 'T', template: 'y{url}', test_url: 'https://Probe.Example/t' },
        { key: 'twin', name: 'T2', host: 'probe.example', template: 'z{url}' },
        { key: 'none', name: 'N', template: 'n{url}' },
        'not a map',
      ],
    })
    expect(merged.slice(0, 2).map((l) => l.key)).toEqual(['mine', 'byTest'])
    expect(merged).toHaveLength(2 + 18)
    expect(merged.filter((l) => l.host.toLowerCase() === b[2]!.host)).toHaveLength(1)
    expect(merged.slice(2).map((l) => l.key)).toEqual(b.filter((_, i) => i !== 2).map((l) => l.key))
  })

  it.each([[{}], [{ lines: 'x' }], [null]])(
    'a reply without a list gives the built-in lines (%j)',
    (reply) => {
      expect(mergeLines(reply)).toEqual(builtInLines())
    },
  )

  it.each<[Speed, string]>([
    [{ ok: false, ms: -1, kbps: 0 }, '测速中…'],
    [{ ok: false, ms: 30, kbps: 0 }, '不可用'],
    [speedOf(65_536, 500), '128 KB/s'],
    [speedOf(65_536, 40), '1.6 MB/s'],
    [{ ok: true, ms: 1, kbps: 1023.6 }, '1024 KB/s'],
    [{ ok: true, ms: 1, kbps: 1024 }, '1.0 MB/s'],
  ])('%j reads %s', (s, label) => {
    expect(speedLabel(s)).toBe(label)
  })

  it('a test of 0 ms counts as 1 ms', () => {
    expect(speedOf(1024, 0).kbps).toBe(1000)
    expect(speedOf(1024, 0).ms).toBe(0)
  })

  it('batches of 5, each waited for whole, stopping when the page has gone', async () => {
    const lines = Array.from({ length: 12 }, (_, i) => line('l' + i, `h${i}.example`))
    let running = 0
    let peak = 0
    const batches: string[][] = []
    await testInBatches(
      lines,
      async () => {
        peak = Math.max(peak, ++running)
        await new Promise((r) => setTimeout(r, 5))
        running--
        return { ok: true, ms: 5, kbps: 1 }
      },
      (rs) => {
        batches.push(rs.map(([k]) => k))
        return batches.length < 2
      },
    )
    expect(peak).toBe(5)
    expect(batches).toEqual([
      ['l0', 'l1', 'l2', 'l3', 'l4'],
      ['l5', 'l6', 'l7', 'l8', 'l9'],
    ])
  })
})

describe('sources', () => {
  const lines = [line('a', 'a.example'), line('b', 'b.example'), line('c', 'c.example')]
  const url = 'https://github.com/o/r/releases/download/v1/x.apk'

  it('official first, then each line with the GitHub URL in its first "{url}"', () => {
    const s = sourcesFor(url, [
      ...lines,
      line('d', 'd.example', { template: 'https://d.example/{url}?again={url}' }),
    ])
    expect(s[0]).toEqual({ key: 'official', name: 'GitHub 官方', url })
    expect(s[1]!.url).toBe(`https://a.example/${url}`)
    expect(s[4]!.url).toBe(`https://d.example/${url}?again={url}`)
  })

  it('tested-ok first by speed; official among the untested; untested keep their order', () => {
    const src = sourcesFor(url, lines)
    expect(sortedSources(src, new Map()).map((s) => s.key)).toEqual(['official', 'a', 'b', 'c'])
    const speeds = new Map<string, Speed>([
      ['a', { ok: false, ms: 9, kbps: 0 }],
      ['b', { ok: true, ms: 9, kbps: 200 }],
      ['c', { ok: true, ms: 9, kbps: 900 }],
      ['official', { ok: true, ms: 1, kbps: 99_999 }],
    ])
    const sorted = sortedSources(src, speeds)
    expect(sorted.map((s) => s.key)).toEqual(['c', 'b', 'official', 'a'])
    // The second-fastest chosen: the fastest is the first fallback.
    const c = choiceOf({ name: 'x.apk', size: 1234.9 }, sorted, sorted[1]!)
    expect(c).toEqual({
      name: 'x.apk',
      url: `https://b.example/${url}`,
      fallbacks: [`https://c.example/${url}`, url, `https://a.example/${url}`],
      size: 1234,
    })
  })

  it('a source without an address starts nothing; fallbacks drop empty and repeated ones', () => {
    const sorted = [
      { key: 'a', name: 'A', url: '' },
      { key: 'b', name: 'B', url: 'u1' },
      { key: 'c', name: 'C', url: 'u1' },
      { key: 'd', name: 'D', url: 'u2' },
    ]
    expect(choiceOf({}, sorted, sorted[0]!)).toBeNull()
    expect(fallbacksFor(sorted, 'u1')).toEqual(['u2'])
    expect(choiceOf({ size: '5' }, sorted, sorted[3]!)).toMatchObject({ name: 'download', size: 0 })
  })
})

const standin = standinForFile()

describe('testing a line against the stand-in', () => {
  const testOf = (behaviour: string) => {
    const d = memoryDownloads()
    const l = line(behaviour, `${behaviour}.example`, {
      test_url: `${standin.url}/mirror/${behaviour}/gh/t/v1.zip`,
    })
    return testLine(l, async () => d)
  }

  it('asks for the first 64 KiB and stops reading there even when the range is ignored', async () => {
    expect(LINE_TEST_OPTS).toMatchObject({
      rangeBytes: 65_536,
      stopAfter: 65_536,
      maxRedirects: 4,
      connectMs: 5000,
      readMs: 8000,
    })
    for (const b of ['fast', 'norange']) {
      const s = await testOf(b)
      expect(s.ok).toBe(true)
      expect(s.kbps).toBeCloseTo(64 / (Math.min(999_999, Math.max(1, s.ms)) / 1000), 5)
    }
    const ranges = standin.standin.log.filter((e) => e.path.startsWith('/mirror/')).length
    expect(ranges).toBe(2)
  })

  it.each(['dead', 'refuse', 'hop5'])('%s fails as 不可用 (4 redirects at most)', async (b) => {
    const s = await testOf(b)
    expect(s.ok).toBe(false)
    expect(speedLabel(s)).toBe('不可用')
  })

  it('a line without a test address always fails', async () => {
    expect((await testLine(line('x', 'x.example', { test_url: '' }))).ok).toBe(false)
  })
})

describe('resolving on the device through the GitHub stand-in', () => {
  const lines = [line('m', 'm.example')]
  const api = () => standin.url + '/github-api'

  it('the latest release of a repository typed without a scheme, ".git" ignored', async () => {
    const r = await resolveLocally('github.com/standin/demo.git', lines, { api: api(), web: 'github.com' })
    expect(r).toMatchObject({
      title: 'standin/demo · v1.4.2',
      normalized: 'https://github.com/standin/demo/releases/latest',
    })
    const assets = r!.assets as Record<string, unknown>[]
    expect(assets.map((a) => a.name)).toEqual(['tavrin-demo-1.4.2.apk', 'tavrin-demo-notes.zip'])
    expect(assets[0]).toMatchObject({ size: 300_000, platform_name: '自动识别', arch: '通用' })
    expect((assets[0]!.sources as { url: string }[]).map((s) => s.url)).toEqual([
      'https://github.com/standin/demo/releases/download/v1.4.2/tavrin-demo-1.4.2.apk',
      'https://m.example/https://github.com/standin/demo/releases/download/v1.4.2/tavrin-demo-1.4.2.apk',
    ])
  })

  it('path segments are encoded before they reach the API', async () => {
    const r = await resolveLocally('https://github.com/standin/..%2F..%2Fadmin%3Fx', lines, {
      api: api(),
      web: 'github.com',
    })
    expect(r).toBeNull()
    const asked = standin.standin.log.filter((e) => e.path.startsWith('/github-api/')).map((e) => e.path)
    expect(asked).toEqual(['/github-api/repos/standin/..%2F..%2Fadmin%3Fx/releases/latest'])
  })

  it('a direct file link needs no look-up; GitHub failing or another host answers nothing', async () => {
    const f = await resolveLocally('https://github.com/o/r/releases/download/v2/a.zip', lines, {
      api: api(),
      web: 'github.com',
    })
    expect(f).toMatchObject({ title: 'a.zip', assets: [{ name: 'a.zip', size: 0 }] })
    standin.standin.state().githubDown = true
    expect(
      await resolveLocally('github.com/standin/demo', lines, { api: api(), web: 'github.com' }),
    ).toBeNull()
    expect(await resolveLocally('https://gitee.com/o/r', lines, { api: api(), web: 'github.com' })).toBeNull()
  })
})

describe('the page model', () => {
  async function model(over: Partial<AcceleratorDeps> = {}) {
    const env = await setupApi({ standin })
    const toasts: string[] = []
    const m = new AcceleratorModel({
      get: (p) => env.api.get(p, { save: false }),
      post: (p, b) => env.api.post(p, b),
      test: async () => ({ ok: true, ms: 10, kbps: 5 }),
      resolveLocally: (t, l) => resolveLocally(t, l, { api: standin.url + '/github-api', web: 'github.com' }),
      toast: (t) => toasts.push(t),
      ...over,
    })
    return { m, toasts }
  }
  const fault = (path: string) => standin.standin.faults.push({ path, status: 500 })

  it('loads and merges the service lines; without the service, the 19 built-in ones and the notice', async () => {
    const { m } = await model()
    await m.load()
    const keys = m.state.value.lines.map((l) => l.key)
    expect(keys.slice(0, 7)).toEqual(['fast', 'hk', 'jp', 'slow', 'dead', 'norange', 'nohost'])
    expect(keys).not.toContain('ghost')
    expect(keys).not.toContain('hk2')
    expect(keys).not.toContain('ghfast')
    expect(m.state.value.notice).toBeNull()
    fault('/accelerator/lines')
    await m.load()
    expect(m.state.value.lines).toEqual(builtInLines())
    expect(m.state.value.notice).toBe(LINES_FAILED)
    expect(m.state.value.loading).toBe(false)
  })

  it('the service resolves: files, heading and the cleaned link, the link sent hex-encoded', async () => {
    const { m } = await model()
    await m.load()
    m.setLink('  github.com/standin/demo  ')
    await m.resolve()
    const s = m.state.value
    expect(s.files).toHaveLength(2)
    expect(s.heading).toBe('standin/demo · v1.4.2')
    expect(s.link).toBe('https://github.com/standin/demo')
    const sent = standin.standin.log.find((e) => e.path === '/accelerator/resolve')!.body
    expect(sent).toEqual({ encoded: hexEncode('github.com/standin/demo') })
    expect(s.resolving).toBe(false)
  })

  it.each([
    ['github.com/standin/empty', '这个版本没有可下载的安装包'],
    ['github.com/nobody/nothing', '没有找到这个仓库的发布版本'],
  ])("nothing found for %s: the service's message as a toast", async (link, msg) => {
    const { m, toasts } = await model()
    m.setLink(link)
    await m.resolve()
    expect(toasts).toEqual([msg])
  })

  it('a reply without a message toasts the default; an empty field toasts the hint and sends nothing', async () => {
    const { m, toasts } = await model({ post: async () => ({ assets: [] }) })
    m.setLink('   ')
    await m.resolve()
    m.setLink('github.com/x/y')
    await m.resolve()
    expect(toasts).toEqual(['粘贴 GitHub 项目或安装包链接', NOTHING_FOUND])
    expect(m.state.value.heading).toBe('下载文件')
  })

  it('the service failing: GitHub answers, with the notice and no toast; with GitHub down too, the other notice', async () => {
    const { m, toasts } = await model()
    await m.load()
    fault('/accelerator/resolve')
    m.setLink('https://github.com/standin/empty')
    await m.resolve()
    expect(m.state.value).toMatchObject({
      files: [],
      notice: LOCAL_RESOLVED,
      link: 'https://github.com/standin/empty/releases/latest',
    })
    expect(toasts).toEqual([])
    m.setLink('https://gitee.com/a/b')
    await m.resolve()
    expect(m.state.value.notice).toBe(NOT_RECOGNISED)
    standin.standin.state().githubDown = true
    m.setLink('github.com/standin/demo')
    await m.resolve()
    expect(m.state.value.notice).toBe(NOT_RECOGNISED)
  })

  it('test-all clears old results, shows each batch when it ends, and is inert while it runs', async () => {
    let release: (() => void)[] = []
    const { m } = await model({
      test: () => new Promise<Speed>((r) => release.push(() => r({ ok: true, ms: 5, kbps: release.length }))),
    })
    await m.load()
    m.state.set({ ...m.state.value, speeds: new Map([['fast', { ok: true, ms: 1, kbps: 1 }]]) })
    const all = m.testAll()
    expect(m.state.value.speeds.size).toBe(0)
    expect(m.state.value.testingAll).toBe(true)
    void m.testAll() // inert
    await new Promise((r) => setTimeout(r, 0))
    expect(release).toHaveLength(5)
    release.forEach((f) => f())
    release = []
    await new Promise((r) => setTimeout(r, 0))
    expect(m.state.value.speeds.size).toBe(5)
    expect(release).toHaveLength(5)
    m.dispose()
    release.forEach((f) => f())
    await all
    expect(m.state.value.speeds.size).toBe(5)
  })

  it('lists ok lines by speed first, failed and untested after in merged order', async () => {
    const { m } = await model()
    await m.load()
    m.state.set({
      ...m.state.value,
      speeds: new Map<string, Speed>([
        ['jp', { ok: true, ms: 1, kbps: 10 }],
        ['dead', { ok: true, ms: 1, kbps: 50 }],
        ['fast', { ok: false, ms: 1, kbps: 0 }],
      ]),
    })
    expect(
      m
        .sortedLines()
        .slice(0, 5)
        .map((l) => l.key),
    ).toEqual(['dead', 'jp', 'fast', 'hk', 'slow'])
  })
})
