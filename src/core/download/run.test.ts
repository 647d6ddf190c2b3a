// @vitest-environment node
// The download run against the stand-in's mirror lines, with files kept in memory.

import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useStandin as standin } from '../../../standin/testing'
import { memoryDownloads } from '../../platform/download/memory'
import { FilesInUse } from '../files_in_use'
import { DownloadRun, type RunJob } from './run'

const FILE_ALL_FAILED = '所有线路暂时不可用，请稍后重试'
const APK_ALL_FAILED = '所有下载线路都暂时不可用，请稍后重试'
const OPEN_REFUSED = '文件已保存，但系统暂时无法打开此格式'
const INSTALL_REFUSED = '没能打开安装界面：请在设置里允许「澄屿开源集」安装未知应用'
const APK_MIME = 'application/vnd.android.package-archive'

const APK = 'tavrin-demo-1.4.2.apk'
const s = standin()

function line(key: string, name = APK): string {
  return `${s.running.url}/mirror/${key}/gh/releases/${name}`
}

async function asset(name = APK): Promise<{ size: number; digest: string }> {
  const r = await fetch(`${s.running.url}/files/${name}`)
  return (await r.json()) as { size: number; digest: string }
}

function setup(job: Partial<RunJob> & { urls: string[] }) {
  const d = memoryDownloads()
  const told: string[] = []
  const run = new DownloadRun(
    { kind: 'file', name: APK, size: 0, ...job },
    (t) => told.push(t),
    async () => d,
  )
  const tried = () =>
    s.running.standin.log.filter((e) => e.path.startsWith('/mirror/')).map((e) => e.path.split('/')[2])
  return { d, run, told, tried }
}

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

describe('the download run', () => {
  it('falls back past dead, lying, cut, doubled, tampered and broken lines, in order, to the good one', async () => {
    const a = await asset()
    const keys = [
      'dead',
      'refuse',
      'html',
      'sniff',
      'json',
      'truncated',
      'double',
      'tampered',
      'badzip',
      'hop7',
      'fast',
    ]
    const { d, run, tried } = setup({ urls: keys.map((k) => line(k)), size: a.size, digest: a.digest })
    await run.start()
    const st = run.state.value
    expect(st).toMatchObject({ done: true, error: null, index: keys.length - 1 })
    expect(st.saved).toBe(`/storage/Download/${APK}`)
    expect('sha256:' + sha(d.files.get(st.saved!)!)).toBe(a.digest)
    // Only the saved file and its private copy for the installer are left: every rejected one was
    // deleted, no ".part" stays.
    expect([...d.files.keys()].sort()).toEqual([`/data/cache/${APK}`, st.saved].sort())
    expect(sha(d.files.get(`/data/cache/${APK}`)!)).toBe(a.digest.slice(7))
    expect(tried().filter((k) => !k!.startsWith('hop'))).toEqual(keys.filter((k) => k !== 'hop7'))
    // hop7 … hop1 were asked; the seventh redirect (to the good file) was not followed.
    expect(tried().filter((k) => k!.startsWith('hop'))).toHaveLength(7)
    expect(d.opened).toEqual([{ path: `/data/cache/${APK}`, mime: undefined }]) // an .apk opens by itself
  })

  it.each([
    ['six redirects pass the download sheet', 'file', 'hop6', true],
    ['six redirects fail the install sheet (5 at most)', 'apk', 'hop6', false],
    ['five redirects pass the install sheet', 'apk', 'hop5', true],
    ['a gzipped reply is stored unpacked', 'file', 'gzip', true],
    ['a reply without a length', 'file', 'nolength', true],
    ['a mirror that ignores nothing of Range (no Range is sent)', 'file', 'norange', true],
    ['a mirror that drips slowly', 'file', 'slow', true],
  ] as const)('%s', async (_n, kind, key, passes) => {
    const a = await asset()
    const { run } = setup({ kind, urls: [line(key)], size: a.size, digest: a.digest })
    await run.start()
    expect(run.state.value.done).toBe(passes)
    expect(run.state.value.error).toBe(passes ? null : kind === 'apk' ? APK_ALL_FAILED : FILE_ALL_FAILED)
  })

  it('without a digest the tampered copy passes the size, page and signature checks alone', async () => {
    const a = await asset()
    const { run } = setup({ urls: [line('tampered')], size: a.size })
    await run.start()
    expect(run.state.value.done).toBe(true)
  })

  it('a copy that does not match the digest is deleted and the next line is tried without a word', async () => {
    const a = await asset()
    const { d, run, told } = setup({ urls: [line('tampered'), line('fast')], size: a.size, digest: a.digest })
    await run.start()
    expect(run.state.value).toMatchObject({ done: true, index: 1, error: null })
    expect(told).not.toContain('文件校验失败')
    expect([...d.files.keys()].sort()).toEqual([`/data/cache/${APK}`, run.state.value.saved].sort())
  })

  it.each([
    ['every line refused by the digest', ['tampered', 'tampered'], ['文件校验失败']],
    ['a refused copy among dead lines', ['dead', 'tampered', 'json'], ['文件校验失败']],
    ['dead lines only', ['dead', 'json'], []],
  ])('when %s, the failed check is told once, after the run', async (_n, keys, said) => {
    const a = await asset()
    const { run, told } = setup({ urls: keys.map((k) => line(k)), size: a.size, digest: a.digest })
    await run.start()
    expect(run.state.value.error).toBe('所有线路暂时不可用，请稍后重试')
    expect(told).toEqual(said)
    await run.start()
    expect(told).toEqual([...said, ...said])
  })

  describe('digests in other spellings', () => {
    async function good(): Promise<Uint8Array> {
      return new Uint8Array(await (await fetch(line('fast'))).arrayBuffer())
    }
    const digest = (alg: 'sha256' | 'sha512', b: Uint8Array) => createHash(alg).update(b)

    it.each<[string, (b: Uint8Array) => string]>([
      ['sha-256 in capitals', (b) => 'SHA-256: ' + digest('sha256', b).digest('hex').toUpperCase()],
      ['the integrity form', (b) => 'sha256-' + digest('sha256', b).digest('base64')],
      ['SHA-512', (b) => 'sha512:' + digest('sha512', b).digest('hex')],
      ['SHA-512 in the integrity form', (b) => 'sha512-' + digest('sha512', b).digest('base64')],
    ])('%s: the tampered copy is passed over without a word, the good one kept', async (_n, spell) => {
      const a = await asset()
      const want = spell(await good())
      const { d, run, told } = setup({ urls: [line('tampered'), line('fast')], size: a.size, digest: want })
      await run.start()
      expect(told).toEqual([])
      expect(run.state.value).toMatchObject({ done: true, index: 1 })
      expect(sha(d.files.get(run.state.value.saved!)!)).toBe(a.digest.slice(7))
    })

    it.each(['sha256:', 'sha256:' + 'ab'.repeat(31) + 'a', 'md5:0123456789abcdef0123456789abcdef'])(
      'a digest %j that cannot be read keeps no file, even the good one',
      async (want) => {
        const { d, run, told } = setup({ urls: [line('fast')], digest: want })
        await run.start()
        expect(told).toEqual(['文件校验失败'])
        expect(run.state.value.error).toBe(FILE_ALL_FAILED)
        expect([...d.files.keys()]).toEqual([])
      },
    )
  })

  it('a refused file leaves nothing behind, its ".part" included', async () => {
    const { d, run } = setup({ urls: [line('html')] })
    await run.start()
    expect(run.state.value.error).toBe(FILE_ALL_FAILED)
    expect([...d.files.keys()]).toEqual([])
  })

  it('an APK named in capitals on the download sheet is installed from its private copy by itself', async () => {
    const { d, run } = setup({ urls: [line('fast')], name: 'TAVRIN.APK' })
    await run.start()
    expect(d.opened).toEqual([{ path: '/data/cache/TAVRIN.APK', mime: undefined }])
  })

  it('a declared size far above the file fails it as incomplete', async () => {
    const a = await asset()
    const { run } = setup({ urls: [line('fast')], size: Math.ceil(a.size / 0.85) + 10 })
    await run.start()
    expect(run.state.value.error).toBe(FILE_ALL_FAILED)
  })

  it('only web addresses are fetched', async () => {
    const { run, tried } = setup({ urls: ['file:///sdcard/x.apk', 'javascript:1', line('fast')] })
    await run.start()
    expect(run.state.value).toMatchObject({ done: true, index: 2 })
    expect(tried()).toEqual(['fast'])
  })

  it('after every line failed, a retry starts again at the first URL', async () => {
    const { run, tried } = setup({ urls: [line('dead'), line('html')] })
    await run.start()
    expect(run.state.value).toMatchObject({ error: FILE_ALL_FAILED, index: 1, done: false })
    await run.start()
    expect(tried()).toEqual(['dead', 'html', 'dead', 'html'])
  })

  it('an existing file keeps its name; the new one gets the time', async () => {
    const { d, run } = setup({ urls: [line('fast')] })
    d.files.set(`/storage/Download/${APK}`, new Uint8Array(1))
    await run.start()
    expect(run.state.value.saved).toMatch(/^\/storage\/Download\/tavrin-demo-1\.4\.2-\d+\.apk$/)
  })

  it('falls back to the external Download folder, then the documents folder', async () => {
    const { d, run } = setup({ urls: [line('fast')], name: 'notes.zip' })
    d.dirs.downloads = null
    await run.start()
    expect(run.state.value.saved).toBe('/sdcard/Download/notes.zip')
    const second = setup({ urls: [line('fast')], name: 'notes.zip' })
    second.d.dirs.downloads = null
    second.d.dirs.external = null
    await second.run.start()
    expect(second.run.state.value.saved).toBe('/data/docs/notes.zip')
  })

  it('closing during a transfer stops it silently and leaves no file', async () => {
    const { d, run } = setup({ urls: [line('slow'), line('fast')] })
    const states: unknown[] = []
    run.state.listen((v) => states.push(v))
    const p = run.start()
    await new Promise((r) => setTimeout(r, 150))
    expect(run.state.value.received).toBeGreaterThan(0)
    run.dispose()
    const before = states.length
    await p
    expect(states.length).toBe(before)
    expect([...d.files.keys()]).toEqual([])
    expect(s.running.standin.log.some((e) => e.path.startsWith('/mirror/fast/'))).toBe(false)
  })

  it('progress counts against the reply length, else the declared size, else none', async () => {
    const a = await asset()
    const seen: [string, number, number][] = []
    for (const [key, size] of [
      ['fast', 0],
      ['nolength', a.size],
      ['nolength', 0],
    ] as const) {
      const { run } = setup({ urls: [line(key)], size })
      run.state.listen((v) => {
        if (v.received > 0 && !v.done) seen.push([`${key}/${size}`, v.expected, v.fraction])
      })
      await run.start()
    }
    const last = (k: string) => seen.filter((x) => x[0] === k).pop()!
    expect(last('fast/0')[1]).toBe(a.size)
    expect(last(`nolength/${a.size}`)[1]).toBe(a.size)
    expect(last(`nolength/${a.size}`)[2]).toBeCloseTo(1, 5)
    expect(last('nolength/0').slice(1)).toEqual([0, 0])
  })

  it("a line without a length counts against the declared size, not a failed line's length", async () => {
    const a = await asset()
    const { run } = setup({ urls: [line('json'), line('nolength')], size: a.size })
    await run.start()
    expect(run.state.value).toMatchObject({ done: true, expected: a.size })
  })

  it('the install sheet writes to the temporary folder and opens the installer with the APK type', async () => {
    const { d, run } = setup({ kind: 'apk', name: 'Tavrin Demo.apk', urls: [line('fast')] })
    await run.start()
    expect(d.opened).toEqual([{ path: '/data/cache/Tavrin_Demo.apk', mime: APK_MIME }])
  })

  it('keeps its temporary files from cache clearing until the sheet is gone', async () => {
    FilesInUse.reset()
    const { run } = setup({ kind: 'apk', name: 'Tavrin Demo.apk', urls: [line('fast')] })
    await run.start()
    expect(FilesInUse.has('Tavrin_Demo.apk')).toBe(true)
    expect(FilesInUse.has('Tavrin_Demo.apk.part')).toBe(true)
    run.dispose()
    expect(FilesInUse.has('Tavrin_Demo.apk')).toBe(false)
    expect(FilesInUse.has('Tavrin_Demo.apk.part')).toBe(false)
  })

  it.each([
    ['file', 'notes.zip', OPEN_REFUSED],
    ['apk', APK, INSTALL_REFUSED],
  ] as const)(
    'a refused hand-over of a %s sheet is told, and the sheet stays done',
    async (kind, name, text) => {
      const { d, run, told } = setup({ kind, name, urls: [line('fast', name)] })
      d.openResult = { ok: false, message: 'no app' }
      await run.start()
      if (kind === 'file') await run.open() // an APK opens by itself
      await new Promise((r) => setTimeout(r, 0))
      expect(told).toEqual([text])
      expect(run.state.value.done).toBe(true)
    },
  )
})
