// The device adapters are thin; these check them against mocked plugins, since no device runs here.

import { beforeEach, describe, expect, it, vi } from 'vitest'

const prefStore = new Map<string, string>()
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefStore.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefStore.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefStore.set(key, value),
    remove: async ({ key }: { key: string }) => void prefStore.delete(key),
  },
}))

const secure = new Map<string, string>()
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (k: string) => secure.get(k) ?? null,
    setItem: async (k: string, v: string) => void secure.set(k, v),
    removeItem: async (k: string) => void secure.delete(k),
  },
}))

const openUrl = vi.fn()
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: { url: string }) => openUrl(o) } }))
const openNonBrowser = vi.fn()
const openIntent = vi.fn()
vi.mock('./launcher/native_plugin', () => ({
  TavrinLauncher: {
    openNonBrowser: (o: { url: string }) => openNonBrowser(o),
    openIntent: (o: { url: string }) => openIntent(o),
  },
}))

const setStyle = vi.fn(async (_o: { darkIcons: boolean; navColor: string }) => {})
vi.mock('./device/system_bars_plugin', () => ({
  TavrinSystemBars: { setStyle: (o: { darkIcons: boolean; navColor: string }) => setStyle(o) },
}))
const clipboardWrite = vi.fn()
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: (o: { string: string }) => clipboardWrite(o) },
}))

const request = vi.fn()
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<object>()),
  CapacitorHttp: { request: (o: unknown) => request(o) },
  Capacitor: {
    ...(await orig<{ Capacitor: object }>()).Capacitor,
    convertFileSrc: (p: string) => `data:text/plain,${p}`,
  },
}))

beforeEach(() => {
  prefStore.clear()
  secure.clear()
  openUrl.mockReset()
  openNonBrowser.mockReset()
  openIntent.mockReset()
  request.mockReset()
  setStyle.mockClear()
  clipboardWrite.mockReset()
})

describe('preferences on the device', () => {
  it('keeps types through the plugin and skips values it did not write', async () => {
    const { nativePrefs } = await import('./prefs/native')
    const { Prefs } = await import('./prefs')
    prefStore.set('foreign', 'not json')
    const p = await Prefs.open(nativePrefs)
    await p.setInt('tavrin_sync_at', 12)
    await p.setBool('tavrin_n_cat', false)
    await p.setString('tavrin_theme', 'dark')
    const again = await Prefs.open(nativePrefs)
    expect([
      again.getInt('tavrin_sync_at'),
      again.getBool('tavrin_n_cat'),
      again.getString('tavrin_theme'),
    ]).toEqual([12, false, 'dark'])
    expect(again.has('foreign')).toBe(false)
  })
})

describe('secure store on the device', () => {
  it('reads, writes and removes through the Keystore plugin', async () => {
    const { nativeSecure } = await import('./secure/native')
    await nativeSecure.set('tavrin_token', 't')
    expect(await nativeSecure.get('tavrin_token')).toBe('t')
    await nativeSecure.remove('tavrin_token')
    expect(await nativeSecure.get('tavrin_token')).toBeNull()
  })
})

describe('clipboard and files on the device', () => {
  it('writes plain text through the clipboard plugin', async () => {
    const { nativeClipboard } = await import('./clipboard/native')
    await nativeClipboard.writeText('https://example.org')
    expect(clipboardWrite).toHaveBeenCalledWith({ string: 'https://example.org' })
  })

  it('reads a picked file from memory and any other path through its device URL', async () => {
    const { nativeFiles } = await import('./files/native')
    const { registerWebFile } = await import('./files/picked')
    const picked = registerWebFile(new Blob(['picked']), 'a.png')
    expect(await (await nativeFiles.read(picked)).text()).toBe('picked')
    expect(await (await nativeFiles.read('/data/shot.png')).text()).toBe('/data/shot.png')
  })
})

describe('launcher on the device', () => {
  const INTENT = 'intent://pay?id=1#Intent;scheme=alipays;package=com.eg.wallet;end'
  it.each([
    ['any app took it', 'myapp://x', 'any', openUrl, { completed: true }, true],
    ['nothing took it', 'myapp://x', 'any', openUrl, { completed: false }, false],
    ['the plugin threw', 'myapp://x', 'any', openUrl, new Error('boom'), false],
    ['a non-browser app took it', 'myapp://x', 'nonBrowser', openNonBrowser, { completed: true }, true],
    [
      'an intent link from the sheet took the checked way',
      INTENT,
      'any',
      openIntent,
      { completed: true },
      true,
    ],
    ['so did one in upper case', ' INTENT:#Intent;end', 'any', openIntent, { completed: false }, false],
    ['an intent link the plugin refused', INTENT, 'any', openIntent, { completed: false }, false],
    ['an intent link in a web page', INTENT, 'nonBrowser', openNonBrowser, { completed: true }, true],
  ] as const)('%s', async (_n, url, mode, fn, outcome, result) => {
    const { nativeLauncher } = await import('./launcher')
    if (outcome instanceof Error) fn.mockRejectedValue(outcome)
    else fn.mockResolvedValue(outcome)
    expect(await nativeLauncher.open(url, mode)).toBe(result)
    expect(fn).toHaveBeenCalledWith({ url })
    for (const other of [openUrl, openNonBrowser, openIntent])
      if (other !== fn) expect(other).not.toHaveBeenCalled()
  })
})

describe('HTTP on the device', () => {
  it('sends JSON with the real time-outs and hands back 2xx bodies', async () => {
    const { nativeHttp } = await import('./http/native')
    request.mockResolvedValue({
      status: 200,
      data: { ok: 1 },
      headers: { 'Content-Type': 'application/json' },
    })
    const r = await nativeHttp.request({
      method: 'POST',
      url: 'https://x/y',
      headers: { Accept: 'application/json' },
      json: { a: 1 },
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 25_000,
    })
    expect(r).toEqual({ status: 200, body: { ok: 1 } })
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 10_000, readTimeout: 25_000, data: { a: 1 } }),
    )
  })

  it.each([
    ['failed to connect: connect timed out', 'connectTimeout'],
    ['Read timed out', 'receiveTimeout'],
    ['Unable to resolve host', 'connect'],
  ])('"%s" is a %s', async (message, kind) => {
    const { classifyNativeError } = await import('./http/native')
    expect(classifyNativeError(message).kind).toBe(kind)
  })

  it('a status outside 2xx fails with its body', async () => {
    const { nativeHttp } = await import('./http/native')
    request.mockResolvedValue({ status: 404, data: { message: '没有' }, headers: {} })
    await expect(
      nativeHttp.request({ method: 'GET', url: 'https://x', connectTimeoutMs: 1, receiveTimeoutMs: 1 }),
    ).rejects.toMatchObject({ kind: 'status', response: { status: 404, body: { message: '没有' } } })
  })
})

describe('system bars on the device', () => {
  it.each([
    ['light palette: dark icons, the paper colour', true, 0xfffffdf7, '#fffffdf7'],
    ['dark palette: light icons, the dark paper', false, 0xff1d1f24, '#ff1d1f24'],
    ['the start screen: transparent', true, 0x00000000, '#00000000'],
  ])('%s', async (_n, darkIcons, navColor, sent) => {
    const { nativeDevice } = await import('./device')
    nativeDevice().setSystemBars({ darkIcons, navColor })
    await vi.waitFor(() => expect(setStyle).toHaveBeenCalledWith({ darkIcons, navColor: sent }))
  })

  it('a plugin failure is swallowed', async () => {
    const { nativeDevice } = await import('./device')
    setStyle.mockRejectedValueOnce(new Error('not implemented'))
    expect(() => nativeDevice().setSystemBars({ darkIcons: true, navColor: 0 })).not.toThrow()
    await vi.waitFor(() => expect(setStyle).toHaveBeenCalledTimes(1))
  })
})
