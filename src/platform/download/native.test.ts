// The device adapter is thin; this checks it against mocked plugins, since no device runs here.

import { beforeEach, describe, expect, it, vi } from 'vitest'

type Progress = (e: { id: string; received: number; total: number }) => void
const listeners = new Set<Progress>()
const plugin = {
  download: vi.fn(),
  cancel: vi.fn(async (_o: { id: string }) => {}),
  probe: vi.fn(),
  head: vi.fn(),
  addListener: vi.fn(async (_e: string, fn: Progress) => {
    listeners.add(fn)
    return { remove: async () => void listeners.delete(fn) }
  }),
}
vi.mock('./native_plugin', () => ({ TavrinDownload: plugin }))

const fs = {
  getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
    uri: `file:///${directory.toLowerCase()}${path ? '/' + path : ''}`,
  })),
  mkdir: vi.fn(async () => {}),
  stat: vi.fn(),
  rename: vi.fn(async () => {}),
  deleteFile: vi.fn(async () => {}),
}
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', ExternalStorage: 'EXTERNAL_STORAGE', Data: 'DATA', Cache: 'CACHE' },
  Filesystem: fs,
}))
const open = vi.fn()
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: (o: unknown) => open(o) } }))

const { nativeDownloads } = await import('./native')
const { DownloadError } = await import('./types')

beforeEach(() => {
  for (const f of [plugin.download, plugin.cancel, plugin.probe, plugin.head, fs.stat, fs.mkdir, open])
    f.mockReset()
  listeners.clear()
})

describe('downloads on the device', () => {
  it('passes the redirect limit, reports its own progress and stops listening afterwards', async () => {
    const seen: number[] = []
    plugin.download.mockImplementation(async (o: { id: string }) => {
      for (const fn of listeners) {
        fn({ id: 'other', received: 99, total: 100 })
        fn({ id: o.id, received: 10, total: 100 })
      }
      return {
        status: 200,
        contentTypes: ['application/octet-stream'],
        contentLength: 100,
        encoding: '',
        bytes: 100,
        sha256: 'ab',
      }
    })
    const r = await nativeDownloads.download('https://m/x.apk', '/c/x.apk.part', {
      maxRedirects: 6,
      onProgress: (n) => seen.push(n),
    })
    expect(plugin.download).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://m/x.apk', target: '/c/x.apk.part', maxRedirects: 6 }),
    )
    expect(seen).toEqual([10])
    expect(r.sha256).toBe('ab')
    expect(listeners.size).toBe(0)
    // A SHA-512 is asked for only when wanted; a plugin that takes none answers without it.
    expect(plugin.download.mock.calls[0]![0]).not.toHaveProperty('sha512')
    const r512 = await nativeDownloads.download('https://m/x.apk', '/c/x.apk.part', {
      maxRedirects: 6,
      sha512: true,
    })
    expect(plugin.download).toHaveBeenLastCalledWith(expect.objectContaining({ sha512: true }))
    expect(r512.sha512).toBeUndefined()
  })

  it('a cancelled handle refuses to start; cancelling mid-way asks the plugin to stop', async () => {
    const ctl = new AbortController()
    ctl.abort()
    await expect(
      nativeDownloads.download('https://m/x', '/c/x', { maxRedirects: 6, signal: ctl.signal }),
    ).rejects.toMatchObject({ kind: 'cancelled' })
    expect(plugin.download).not.toHaveBeenCalled()

    const live = new AbortController()
    plugin.download.mockImplementation(
      (o: { id: string }) =>
        new Promise((_, rej) => {
          plugin.cancel.mockImplementation(async (c: { id: string }) => {
            expect(c.id).toBe(o.id)
            rej(Object.assign(new Error('stopped'), { code: 'connect' }))
          })
        }),
    )
    const p = nativeDownloads.download('https://m/x', '/c/x', { maxRedirects: 6, signal: live.signal })
    await Promise.resolve()
    await Promise.resolve()
    live.abort()
    await expect(p).rejects.toMatchObject({ kind: 'cancelled' })
  })

  it('a cancel while the progress listener is being added never starts the transfer', async () => {
    const ctl = new AbortController()
    plugin.addListener.mockImplementationOnce(async (_e: string, fn: Progress) => {
      ctl.abort()
      listeners.add(fn)
      return { remove: async () => void listeners.delete(fn) }
    })
    await expect(
      nativeDownloads.download('https://m/x', '/c/x', { maxRedirects: 6, signal: ctl.signal }),
    ).rejects.toMatchObject({ kind: 'cancelled' })
    expect(plugin.download).not.toHaveBeenCalled()
    expect(listeners.size).toBe(0)
  })

  it('ids never repeat, not even after the page is loaded again', async () => {
    plugin.download.mockResolvedValue({
      status: 200,
      contentTypes: [],
      contentLength: 0,
      encoding: '',
      bytes: 0,
      sha256: '',
    })
    const ids = async (d: typeof nativeDownloads) => {
      await d.download('https://m/x', '/c/x', { maxRedirects: 6 })
      await d.download('https://m/x', '/c/x', { maxRedirects: 6 })
    }
    await ids(nativeDownloads)
    vi.resetModules()
    await ids((await import('./native')).nativeDownloads)
    const seen = plugin.download.mock.calls.map((c) => (c[0] as { id: string }).id)
    expect(new Set(seen).size).toBe(4)
  })

  it.each([
    ['redirects', 'redirects'],
    ['truncated', 'truncated'],
    ['write', 'write'],
    ['timeout', 'timeout'],
    ['SOMETHING', 'connect'],
  ])('a plugin failure coded %s is a %s failure', async (code, kind) => {
    plugin.download.mockRejectedValue(Object.assign(new Error('x'), { code }))
    const e = await nativeDownloads
      .download('https://m/x', '/c/x', { maxRedirects: 6 })
      .catch((x: unknown) => x)
    expect(e).toBeInstanceOf(DownloadError)
    expect((e as InstanceType<typeof DownloadError>).kind).toBe(kind)
  })

  it('a probe status outside the accepted ones fails', async () => {
    plugin.probe.mockResolvedValue({ status: 404, contentType: '', bytes: 0, ms: 3 })
    const opts = {
      rangeBytes: 32768,
      stopAfter: 32768,
      connectMs: 4000,
      readMs: 6000,
      maxRedirects: 5,
      statuses: [200, 206],
    }
    await expect(nativeDownloads.probe('https://m/x', opts)).rejects.toMatchObject({ kind: 'status' })
    plugin.probe.mockResolvedValue({ status: 206, contentType: 'application/zip', bytes: 32768, ms: 40 })
    await expect(nativeDownloads.probe('https://m/x', opts)).resolves.toMatchObject({ bytes: 32768 })
    expect(plugin.probe).toHaveBeenLastCalledWith(
      expect.objectContaining({ connectMs: 4000, readMs: 6000, maxRedirects: 5 }),
    )
  })

  it('names its folders as plain paths and reads sizes, heads and missing files', async () => {
    expect(await nativeDownloads.directories()).toEqual({
      downloads: '/external/Download',
      external: '/external_storage/Download',
      documents: '/data',
      temporary: '/cache',
    })
    fs.stat.mockResolvedValueOnce({ type: 'file', size: 1234 }).mockRejectedValueOnce(new Error('missing'))
    expect(await nativeDownloads.size('/c/x')).toBe(1234)
    expect(await nativeDownloads.size('/c/y')).toBeNull()
    plugin.head.mockResolvedValue({ data: btoa('PK\x03\x04') })
    expect([...(await nativeDownloads.head('/c/x', 512))]).toEqual([0x50, 0x4b, 3, 4])
  })

  it('an existing folder is fine; another mkdir failure is not', async () => {
    fs.mkdir.mockRejectedValue(new Error('exists'))
    fs.stat.mockResolvedValueOnce({ type: 'directory', size: 0 })
    await expect(nativeDownloads.ensureDir('/external/Download')).resolves.toBeUndefined()
    fs.stat.mockRejectedValueOnce(new Error('no'))
    await expect(nativeDownloads.ensureDir('/external/Download')).rejects.toThrow('exists')
  })

  it('hands files to the opener, with the type when given, and reports a refusal', async () => {
    open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity'))
    expect(await nativeDownloads.openFile('/cache/x.apk', 'application/vnd.android.package-archive')).toEqual(
      { ok: true, message: '' },
    )
    expect(open).toHaveBeenCalledWith({
      filePath: 'file:///cache/x.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    expect(await nativeDownloads.openFile('/d/a.pdf')).toEqual({ ok: false, message: 'no activity' })
  })

  it.each([
    ['/d/Download/a#1.zip', 'file:///d/Download/a%231.zip'],
    ['/d/Download/100%.zip', 'file:///d/Download/100%25.zip'],
    ['/d/Download/why?.txt', 'file:///d/Download/why%3F.txt'],
    ['/d/Download/澄屿 1.apk', 'file:///d/Download/%E6%BE%84%E5%B1%BF%201.apk'],
  ])('a saved name %s reaches the opener whole, as %s', async (path, uri) => {
    open.mockResolvedValue(undefined)
    await nativeDownloads.openFile(path)
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ filePath: uri }))
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path)
  })
})
