import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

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
    // as the plugin does, closing tells the close listener too
    close: vi.fn(async () => {
      state.calls.push(['close', null])
      state.handlers.get('closeEvent')?.({ url: '' })
    }),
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
afterEach(() => {
  vi.unstubAllGlobals()
})

/** The probe of a failed page's host: answers (an opaque reply) or cannot be reached. */
function hostAnswers(yes: boolean) {
  const probe = vi.fn((_url: string, _init?: RequestInit) =>
    yes ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('Failed to fetch')),
  )
  vi.stubGlobal('fetch', probe)
  return probe
}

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

  it("closes the view over a page whose host cannot be reached, for the app's own words; a retry opens it again", async () => {
    const probe = hostAnswers(false)
    const ev = { ...events(), failures: 0, onLoadError: () => void ev.failures++ }
    const pay = { ...OPTS, url: 'https://pay.example/order/1', headers: { Referer: 'https://site.example/' } }
    const c = nativeWebView.create(BOX, pay, ev)
    await settle()
    plugin.state.handlers.get('pageLoadError')!()
    // as the device's view does, the failed address is reported as visited after the error
    plugin.state.handlers.get('urlChangeEvent')!({ url: pay.url })
    await vi.waitFor(() => expect(ev.failures).toBe(1))
    expect(probe.mock.calls[0]![0]).toBe(pay.url)
    expect(probe.mock.calls[0]![1]).toMatchObject({ mode: 'no-cors', credentials: 'omit' })
    await settle()
    // the app closed the view: the page stays, and its progress bar is done
    expect(plugin.state.calls.map(([n]) => n)).toEqual(['openWebView', 'close'])
    expect(ev.closed).toBe(0)
    expect(ev.progress.at(-1)).toBe(100)

    c.reload()
    c.reload()
    await settle()
    const opened = plugin.state.calls.filter(([n]) => n === 'openWebView')
    expect(opened).toHaveLength(2)
    expect(opened[1]![1]).toMatchObject({ url: pay.url, headers: { Referer: 'https://site.example/' } })
    expect(ev.progress.at(-1)).toBe(10)
    // open again, the view is the user's to close as before
    plugin.state.handlers.get('closeEvent')!({ url: pay.url })
    expect(ev.closed).toBe(1)
    expect(ev.failures).toBe(1)
  })

  it.each([
    ['a part of a page whose host answers failed', true, true, false],
    ['the page gives no handler for it', false, false, false],
    ['another page started before the probe answered', false, true, true],
  ])('leaves a failed load to the view when %s', async (_, answers, handles, moved) => {
    let answer: (ok: boolean) => void = () => {}
    const probe = vi.fn(
      () =>
        new Promise<Response>((ok, no) => {
          answer = (yes) => (yes ? ok(new Response(null)) : no(new TypeError('Failed to fetch')))
        }),
    )
    vi.stubGlobal('fetch', probe)
    const ev = { ...events(), failures: 0, ...(handles ? { onLoadError: () => void ev.failures++ } : {}) }
    nativeWebView.create(BOX, OPTS, ev)
    await settle()
    plugin.state.handlers.get('pageLoadError')!()
    if (moved) plugin.state.handlers.get('urlChangeEvent')!({ url: 'https://github.com/a/b' })
    answer(answers)
    await settle()
    await settle()
    expect(probe).toHaveBeenCalledTimes(handles ? 1 : 0)
    expect(ev.failures).toBe(0)
    expect(plugin.state.calls.map(([n]) => n)).toEqual(['openWebView'])
  })

  it.each([
    [0xff0b6bd8, '#0b6bd8'],
    [0x80000000, '#000000'],
  ])('colour %i as %s', (c, hex) => {
    expect(hexOf(c)).toBe(hex)
  })
})
