import { beforeEach, describe, expect, it, vi } from 'vitest'

type Handler = (ev?: unknown) => void

const plugin = vi.hoisted(() => {
  const state = {
    handlers: new Map<string, Handler>(),
    removed: [] as string[],
    calls: [] as [string, unknown][],
  }
  const api = {
    addListener: vi.fn(async (name: string, fn: Handler) => {
      state.handlers.set(name, fn)
      return { remove: async () => void state.removed.push(name) }
    }),
    openWebView: vi.fn(async (o: unknown) => void state.calls.push(['openWebView', o])),
    executeScript: vi.fn(async (o: unknown) => void state.calls.push(['executeScript', o])),
    setUrl: vi.fn(async (o: unknown) => void state.calls.push(['setUrl', o])),
    reload: vi.fn(async () => void state.calls.push(['reload', null])),
    close: vi.fn(async () => void state.calls.push(['close', null])),
  }
  return { state, api }
})

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugin.api,
  ToolBarType: { COMPACT: 'compact' },
  BackgroundColor: { WHITE: 'white', BLACK: 'black' },
}))

const { nativeWebView, hexOf } = await import('./native')

const OPTS = {
  url: 'https://github.com/search?q=x',
  title: '搜索',
  background: 0xfff4f1e8,
  toolbar: 0xfffffdf7,
  toolbarText: 0xff15171c,
  dark: false,
}

function events() {
  return {
    progress: [] as number[],
    asked: [] as string[],
    allow: true,
    closed: 0,
    onProgress(p: number) {
      this.progress.push(p)
    },
    taps: [] as boolean[],
    onNavigate(url: string, byTap: boolean) {
      this.asked.push(url)
      this.taps.push(byTap)
      return this.allow
    },
    onClosed() {
      this.closed++
    },
  }
}

const BOX = {} as HTMLElement
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  plugin.state.handlers.clear()
  plugin.state.removed = []
  plugin.state.calls = []
})

describe('the native web view', () => {
  it('opens a separate view with its own bar, no extra headers, back closing it and app links refused', async () => {
    const ev = events()
    nativeWebView.create(BOX, OPTS, ev)
    await settle()
    const [name, o] = plugin.state.calls[0]!
    expect(name).toBe('openWebView')
    expect(o).toMatchObject({
      url: OPTS.url,
      title: '搜索',
      toolbarType: 'compact',
      showReloadButton: true,
      preventDeeplink: true,
      activeNativeNavigationForWebview: false,
      disableGoBackOnNativeApplication: false,
      toolbarColor: '#fffdf7',
      toolbarTextColor: '#15171c',
      backgroundColor: 'white',
    })
    expect(o).not.toHaveProperty('headers')
    expect(ev.progress).toEqual([10])
  })

  it('reports the load end, puts the link reporter into each page, and asks about reported links', async () => {
    const ev = events()
    nativeWebView.create(BOX, OPTS, ev)
    await settle()
    plugin.state.handlers.get('browserPageLoaded')!()
    expect(ev.progress.at(-1)).toBe(100)
    expect(
      plugin.state.calls.some(
        ([n, o]) => n === 'executeScript' && String((o as { code: string }).code).includes('mobileApp'),
      ),
    ).toBe(true)

    plugin.state.handlers.get('messageFromWebview')!({ detail: { tavrinNav: 'https://github.com/a/b' } })
    expect(plugin.state.calls.at(-1)).toEqual(['setUrl', { url: 'https://github.com/a/b' }])
    ev.allow = false
    plugin.state.handlers.get('messageFromWebview')!({ detail: { tavrinNav: 'myapp://x' } })
    plugin.state.handlers.get('messageFromWebview')!({ detail: { something: 'else' } })
    expect(ev.asked).toEqual(['https://github.com/a/b', 'myapp://x'])
    expect(plugin.state.calls.filter(([n]) => n === 'setUrl')).toHaveLength(1)
    expect(ev.taps).toEqual([false, false])
  })

  it("counts a report as a tap only with the reporter's ticket, once", async () => {
    const ev = events()
    nativeWebView.create(BOX, OPTS, ev)
    await settle()
    plugin.state.handlers.get('browserPageLoaded')!()
    const code = (plugin.state.calls.find(([n]) => n === 'executeScript')![1] as { code: string }).code
    const key = /var key = '([0-9a-f]+)'/.exec(code)![1]!
    const send = (tap: string) =>
      plugin.state.handlers.get('messageFromWebview')!({ detail: { tavrinNav: 'weixin://x', tap } })
    send('forged.1')
    send(`${key}.1`)
    send(`${key}.1`)
    expect(ev.taps).toEqual([false, true, false])
  })

  it('closing the view closes the page once and lets go of the listeners', async () => {
    const ev = events()
    const c = nativeWebView.create(BOX, OPTS, ev)
    await settle()
    plugin.state.handlers.get('closeEvent')!({ url: OPTS.url })
    plugin.state.handlers.get('closeEvent')!({ url: OPTS.url })
    await settle()
    expect(ev.closed).toBe(1)
    expect(plugin.state.removed.sort()).toEqual([
      'browserPageLoaded',
      'closeEvent',
      'messageFromWebview',
      'pageLoadError',
      'urlChangeEvent',
    ])
    c.dispose()
    await settle()
    expect(plugin.state.calls.some(([n]) => n === 'close')).toBe(false)
  })

  it('leaving the page closes the view; reload goes to the view', async () => {
    const ev = events()
    const c = nativeWebView.create(BOX, OPTS, ev)
    await settle()
    c.reload()
    c.dispose()
    await settle()
    expect(plugin.state.calls.map(([n]) => n)).toEqual(['openWebView', 'reload', 'close'])
    plugin.state.handlers.get('browserPageLoaded')!()
    expect(ev.progress).toEqual([10])
  })

  it.each([
    [0xff0b6bd8, '#0b6bd8'],
    [0x80000000, '#000000'],
  ])('colour %i as %s', (c, hex) => {
    expect(hexOf(c)).toBe(hex)
  })
})
