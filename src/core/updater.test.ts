// @vitest-environment node
// The self-update: version order, what a check decides, and the download behind the sheet against
// the stand-in's "/config" and mirror lines, with files kept in memory.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApi, standinForFile } from '../test/api_env'
import { memoryDownloads } from '../platform/download/memory'
import {
  decideUpdate,
  DOWNLOAD_FAILED,
  isSafeVersion,
  noteLines,
  OPEN_FAILED,
  PREF_SKIP,
  readConfig,
  registerUpdateSheet,
  REUSE_BYTES,
  UpdateRun,
  Updater,
  type ConfigReply,
  type UpdateOffer,
} from './updater'
import { APK_MIME } from './download'

describe('Updater.cmp', () => {
  it.each([
    ['2.10.0', '2.9.9', 1],
    ['2.9.9', '2.10.0', -1],
    ['2.2', '2.2.0', 0],
    ['2.2.2+15', '2.2.2', 1],
    ['1.2.3.4.5', '1.2.3.4.9', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['', '0', 0],
    ['1.0', '', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(Updater.cmp(a, b))).toBe(sign)
  })

  it('answers the difference of the first differing piece', () => {
    expect(Updater.cmp('2.5.0', '2.2.9')).toBe(3)
  })
})

describe('the version text that may name a file', () => {
  it.each([
    ['2.4.0', true],
    ['10', true],
    ['2.4.0-beta.1', true],
    ['2.4.0-rc2', true],
    ['../../x', false],
    ['2.4.0/../../evil', false],
    ['2.4.0-', false],
    ['2.4 ', false],
    ['2.4.0+7', true],
    ['2.3.0-rc.1+build.7', true],
    ['2.4.0+', false],
    ['2.4.0+7+8', false],
    ['2.4.0+7/../../x', false],
    ['2.4.0+..\\x', false],
    ['v2.4.0', false],
    ['', false],
  ])('%j → %s', (v, ok) => {
    expect(isSafeVersion(v)).toBe(ok)
  })
})

const cfg = (p: Partial<ConfigReply> = {}): ConfigReply => ({
  latest: '2.4.0',
  url: 'https://dl.example.com/tavrinstore-2.4.0.apk',
  min: '',
  notes: '',
  ...p,
})

describe('what a check decides', () => {
  type Row = [
    string,
    { manual: boolean; c?: Partial<ConfigReply>; skip?: string; notify?: boolean; loopback?: boolean },
    string,
  ]
  it.each<Row>([
    ['newer, automatic', { manual: false }, 'sheet'],
    ['newer, manual', { manual: true }, 'sheet'],
    ['same version, manual', { manual: true, c: { latest: '2.3.0' } }, 'upToDate:已经是最新版本 v2.3.0'],
    ['same version, automatic', { manual: false, c: { latest: '2.3.0' } }, 'none'],
    ['older version, manual', { manual: true, c: { latest: '2.2.9' } }, 'upToDate:已经是最新版本 v2.3.0'],
    ['no address, manual', { manual: true, c: { url: '' } }, 'upToDate:已经是最新版本 v2.3.0'],
    ['no version, automatic', { manual: false, c: { latest: '' } }, 'none'],
    ['skipped, automatic', { manual: false, skip: '2.4.0' }, 'none'],
    ['skipped other version, automatic', { manual: false, skip: '2.3.5' }, 'sheet'],
    ['skipped, manual', { manual: true, skip: '2.4.0' }, 'sheet'],
    ['muted, automatic', { manual: false, notify: false }, 'none'],
    ['muted, manual', { manual: true, notify: false }, 'sheet'],
    ['switched on, automatic', { manual: false, notify: true }, 'sheet'],
    [
      'forced, skipped and muted, automatic',
      { manual: false, c: { min: '2.4.0' }, skip: '2.4.0', notify: false },
      'forced',
    ],
    [
      'minimum above but latest not newer, manual',
      { manual: true, c: { latest: '2.3.0', min: '2.5.0' } },
      'upToDate:已经是最新版本 v2.3.0',
    ],
    ['minimum met', { manual: false, c: { min: '2.3.0' } }, 'sheet'],
    // A build number is the fourth piece of a normal version.
    ['a build number, automatic', { manual: false, c: { latest: '2.4.0+7' } }, 'sheet'],
    ['a build number, manual', { manual: true, c: { latest: '2.3.0+7' } }, 'sheet'],
    ['a build number, forced', { manual: false, c: { latest: '2.4.0+7', min: '2.4.0' } }, 'forced'],
    [
      'path in the version, manual',
      { manual: true, c: { latest: '2.4.0/../../../x' } },
      'refused:新版本的版本号不正确，已停止更新',
    ],
    ['path in the version, automatic', { manual: false, c: { latest: '9.0.0/../x' } }, 'none'],
    [
      'not a web address, manual',
      { manual: true, c: { url: 'file:///sdcard/x.apk' } },
      'refused:新版本的下载地址不正确，已停止更新',
    ],
    [
      'javascript address, manual',
      { manual: true, c: { url: 'javascript:alert(1)' } },
      'refused:新版本的下载地址不正确，已停止更新',
    ],
    ['upper-case scheme', { manual: true, c: { url: 'HTTPS://dl.example.com/a.apk' } }, 'sheet'],
    // The file the installer runs comes over https; plain http only from this machine, in test builds.
    [
      'plain http, manual',
      { manual: true, c: { url: 'http://dl.example.com/a.apk' }, loopback: true },
      'refused:新版本的下载地址不正确，已停止更新',
    ],
    ['plain http, automatic', { manual: false, c: { url: 'http://dl.example.com/a.apk' } }, 'none'],
    [
      'plain http, forced',
      { manual: false, c: { url: 'http://dl.example.com/a.apk', min: '2.4.0' }, loopback: true },
      'none',
    ],
    [
      'plain http to this machine, in a test build',
      { manual: true, c: { url: 'http://127.0.0.1:8787/a.apk' }, loopback: true },
      'sheet',
    ],
    [
      'plain http to this machine, in any other build',
      { manual: true, c: { url: 'http://127.0.0.1:8787/a.apk' }, loopback: false },
      'refused:新版本的下载地址不正确，已停止更新',
    ],
  ])('%s', (_, r, want) => {
    const d = decideUpdate({
      manual: r.manual,
      installed: '2.3.0',
      config: cfg(r.c),
      skipVersion: r.skip ?? null,
      notify: r.notify ?? null,
      ...(r.loopback === undefined ? {} : { allowLoopback: r.loopback }),
    })
    const got =
      d.kind === 'sheet'
        ? d.offer.forced
          ? 'forced'
          : 'sheet'
        : d.kind === 'none'
          ? 'none'
          : `${d.kind}:${d.text}`
    expect(got).toBe(want)
  })

  it('reads each "/config" value as text', () => {
    expect(readConfig({ latest_app_version: 3, app_download_url: null, app_notes: ['x'] })).toEqual({
      latest: '3',
      url: '',
      min: '',
      notes: '',
    })
  })
})

describe('the notes', () => {
  it('drops empty lines and leading markers', () => {
    expect(noteLines('- 新增加速线路\n\n* 修复闪退\n  • 更快  \n·  小改动\n普通一行')).toEqual([
      '新增加速线路',
      '修复闪退',
      '更快',
      '小改动',
      '普通一行',
    ])
    expect(noteLines(' \n \n')).toEqual([])
  })
})

const standin = standinForFile()

describe('Updater.check', () => {
  let opened: UpdateOffer[]
  let toasts: string[]
  let release: (() => void) | null
  beforeEach(() => {
    opened = []
    toasts = []
    release = null
    Updater.reset('2.3.0')
    registerUpdateSheet({
      open: (o) => {
        opened.push(o)
        return new Promise<void>((r) => (release = r))
      },
      toast: (t) => toasts.push(t),
    })
  })
  afterEach(() => registerUpdateSheet(null))

  const offer = (patch: Record<string, string>) =>
    standin.standin.state().config && Object.assign(standin.standin.state().config, patch)

  it('one automatic prompt per run; a check while the sheet is open does nothing; a manual one still shows', async () => {
    await setupApi({ standin })
    offer({ latest_app_version: '2.4.0', app_download_url: 'https://dl.example.com/a.apk', app_notes: 'x' })
    const first = Updater.check()
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(Updater.busy).toBe(true)
    await Updater.check({ manual: true }) // busy: returns at once
    expect(opened).toHaveLength(1)
    release!()
    await first
    expect(Updater.busy).toBe(false)
    await Updater.check()
    expect(opened).toHaveLength(1)
    const manual = Updater.check({ manual: true })
    await vi.waitFor(() => expect(opened).toHaveLength(2))
    release!()
    await manual
  })

  it('a failing "/config" is told to a manual check only; the busy flag clears either way', async () => {
    await setupApi({ standin })
    standin.standin.faults.push({ path: '/config', status: 500, body: { message: '服务器开小差了' } })
    await Updater.check()
    expect(toasts).toEqual([])
    await Updater.check({ manual: true })
    expect(toasts).toHaveLength(1)
    expect(Updater.busy).toBe(false)
  })

  it('a manual check that finds nothing newer says so; one whose screen has gone says nothing', async () => {
    await setupApi({ standin })
    await Updater.check({ manual: true })
    expect(toasts).toEqual(['已经是最新版本 v2.3.0'])
    await Updater.check({ manual: true, mounted: () => false })
    expect(toasts).toHaveLength(1)
  })
})

const APK_URL = (base: string, line: string, v = '2.4.0') =>
  `${base}/mirror/${line}/gh/standin/app/releases/download/v${v}/tavrinstore-${v}.apk`

describe('the update download', () => {
  const make = (line: string, latest = '2.4.0') => {
    const d = memoryDownloads()
    const run = new UpdateRun(
      { installed: '2.3.0', latest, url: APK_URL(standin.url, line, latest), notes: '', forced: false },
      async () => d,
    )
    const tried = () => standin.standin.log.filter((e) => e.path.startsWith('/mirror/')).length
    return { d, run, tried }
  }
  const zipOf = (n: number) => {
    const b = new Uint8Array(n)
    b.set([0x50, 0x4b, 0x03, 0x04])
    return b
  }

  it('downloads into ".part", checks, renames and hands the APK to the installer', async () => {
    const { d, run } = make('fast')
    const seen: (number | null)[] = []
    run.state.listen((s) => seen.push(s.progress))
    await run.download()
    const s = run.state.value
    expect(s.error).toBeNull()
    expect(s.file).toBe('/data/cache/tavrinstore-2.4.0.apk')
    expect(s.progress).toBe(1)
    expect([...d.files.keys()]).toEqual(['/data/cache/tavrinstore-2.4.0.apk'])
    expect(d.opened).toEqual([{ path: '/data/cache/tavrinstore-2.4.0.apk', mime: APK_MIME }])
    expect(seen[0]).toBe(0)
    expect(s.received).toBe(s.total)
  })

  it.each(['html', 'badzip', 'dead', 'json', 'truncated'])(
    'a %s reply fails with the one message and is never renamed or opened',
    async (line) => {
      const { d, run } = make(line)
      await run.download()
      expect(run.state.value).toMatchObject({ error: DOWNLOAD_FAILED, progress: null, file: null })
      expect(d.files.has('/data/cache/tavrinstore-2.4.0.apk')).toBe(false)
      expect(d.opened).toEqual([])
    },
  )

  it('without a length the progress stays 0 (the running bar) until the transfer ends', async () => {
    const { run } = make('nolength')
    const seen: number[] = []
    run.state.listen((s) => {
      if (s.progress !== null && s.progress < 1) seen.push(s.progress)
    })
    await run.download()
    expect(run.state.value.progress).toBe(1)
    expect(new Set(seen)).toEqual(new Set([0]))
  })

  it('a valid cached APK over 1 MiB (1,048,576 bytes) is installed without a transfer', async () => {
    const { d, run, tried } = make('fast')
    d.files.set('/data/cache/tavrinstore-2.4.0.apk', zipOf(2 * REUSE_BYTES))
    await run.download()
    expect(tried()).toBe(0)
    expect(d.opened).toHaveLength(1)
  })

  it.each([
    ['exactly 1 MiB', zipOf(REUSE_BYTES)],
    ['over 1 MiB but not an APK', new Uint8Array(2 * REUSE_BYTES).fill(0x3c)],
  ])('a cached file of %s is downloaded again', async (_, bytes) => {
    const { d, run, tried } = make('fast')
    d.files.set('/data/cache/tavrinstore-2.4.0.apk', bytes)
    await run.download()
    expect(tried()).toBe(1)
    expect(d.files.get('/data/cache/tavrinstore-2.4.0.apk')!.byteLength).toBeLessThan(REUSE_BYTES)
    expect(d.opened).toHaveLength(1)
  })

  it('a version that is not a plain version text never reaches the file system', async () => {
    const { d, run, tried } = make('fast', '2.4.0/../../../files/x')
    await run.download()
    expect(run.state.value.error).toBe(DOWNLOAD_FAILED)
    expect(tried()).toBe(0)
    expect(d.files.size).toBe(0)
  })

  it('an installer that refuses shows its message; each tap tries again', async () => {
    const { d, run } = make('fast')
    d.openResult = { ok: false, message: '没有权限' }
    await run.download()
    expect(run.state.value.error).toBe(OPEN_FAILED + '没有权限')
    d.openResult = { ok: true, message: '' }
    await run.install()
    expect(d.opened).toHaveLength(2)
  })

  it('closing the sheet stops the transfer without a word', async () => {
    const { d, run } = make('slow')
    const p = run.download()
    await vi.waitFor(() => expect(run.state.value.received).toBeGreaterThan(0))
    run.dispose()
    await p
    expect(run.state.value.error).toBeNull()
    expect(d.opened).toEqual([])
  })

  it('"以后再说" stores the version to skip', async () => {
    const env = await setupApi({ standin })
    const { run } = make('fast')
    run.skip()
    await new Promise((r) => setTimeout(r, 0))
    expect(env.api.prefs.getString(PREF_SKIP)).toBe('2.4.0')
  })
})
