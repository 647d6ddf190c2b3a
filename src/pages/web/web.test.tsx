import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLauncher, type LaunchMode } from '../../platform/launcher'
import { setWebViewHost } from '../../platform/webview'
import { memoryWebView } from '../../platform/webview/memory'
import { framedMarkup } from '../../platform/webview/frame'
import { interceptScript, tapTickets } from '../../platform/webview/reporter'
import { reportedUrl } from '../../platform/webview/native'
import { nav } from '../../widgets/nav/navigator'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { renderApp, resetNav } from '../../widgets/ui/test_env'
import { inAppWebAddress, navigationDecision, openInAppWeb } from './index'

let host = memoryWebView('inline')
let launched: [string, LaunchMode][] = []

function useHost(kind: 'inline' | 'native') {
  host = memoryWebView(kind)
  setWebViewHost(host)
}

const live = () => host.views.filter((v) => !v.disposed)

beforeEach(() => {
  launched = []
  useHost('inline')
  setLauncher({
    open: async (url, mode) => {
      launched.push([url, mode])
      return false
    },
  })
})

afterEach(async () => {
  setWebViewHost(null)
  setLauncher(null)
  act(() => resetToasts())
  await resetNav()
})

describe('navigationDecision', () => {
  it.each<[string, boolean, string | null]>([
    ['https://github.com/a/b', true, null],
    ['HTTP://example.com/x', true, null],
    ['myapp://x', false, 'myapp://x'],
    ['weixin://dl/business', false, 'weixin://dl/business'],
    ['mailto:someone@example.com', false, 'mailto:someone@example.com'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'intent://scan/#Intent;scheme=zxing;end'],
    ['http://exa mple.com:99999/', false, null],
    ['not a url', false, null],
    ['', false, null],
    // Nothing that would load into the app itself goes anywhere.
    ['javascript:alert(1)', false, null],
    ['data:text/html,x', false, null],
    ['file:///etc/hosts', false, null],
    ['about:blank', false, null],
  ])('%s → allow %s, launch %s', (url, allow, launch) => {
    expect(navigationDecision(url, true)).toEqual({ allow, launch })
  })

  it.each([
    // A page's own script posting links of other apps launches nothing; web pages still load.
    ['market://details?id=x', false, false],
    ['weixin://dl/business', false, false],
    ['tel:10086', false, false],
    ['https://example.org/next', false, true],
    // Intents that name a component, a selector or an action other than viewing never go out.
    ['intent:#Intent;action=android.settings.SETTINGS;end', true, false],
    ['intent://x/#Intent;component=com.android.settings/.Settings;end', true, false],
    ['intent://x/#Intent;scheme=a;SEL;component=b/.C;end', true, false],
    ['intent://x/#Intent;scheme=a;action=android.intent.action.VIEW;package=com.a;end', true, true],
    // An intent that views a local file never reaches the launcher, tap or not.
    ['intent:#Intent;scheme=file;end', true, false],
    ['intent:///sdcard/Download/a.apk#Intent;scheme=file;end', true, false],
    ['intent://com.x.provider/a#Intent;scheme=content;end', true, false],
    // Nor does one the device cannot read as an intent.
    ['intent://x/#Intent;scheme=a', true, false],
  ])('%s with a tap %s: launched %s', (url, byTap, goes) => {
    const d = navigationDecision(url, byTap)
    expect(d.launch !== null || d.allow).toBe(goes)
  })
})

describe('openInAppWeb', () => {
  it.each([
    ['HTTPS://GitHub.com/search?q=x', 'https://github.com/search?q=x'],
    ['  http://127.0.0.1:8787/pages/index.html ', 'http://127.0.0.1:8787/pages/index.html'],
  ])('opens %s as %s', async (url, want) => {
    expect(inAppWebAddress(url)).toBe(want)
    renderApp()
    act(() => void openInAppWeb(url, '搜索结果'))
    await screen.findByTestId('in-app-web')
    expect(nav.top?.def.name).toBe('InAppWebPage')
    expect(live()[0]?.opts.url).toBe(want)
    expect(screen.getByRole('heading', { name: '搜索结果' })).toBeTruthy()
  })

  it.each(['mailto:someone@example.com', 'github', 'ftp://example.com/', 'javascript:alert(1)', ''])(
    'refuses %j with a message and pushes nothing',
    async (url) => {
      renderApp()
      const before = nav.history.length
      await act(() => openInAppWeb(url, 'x'))
      expect(toastText()).toBe('链接格式不正确')
      expect(nav.history.length).toBe(before)
    },
  )

  it('completes when the page is closed', async () => {
    renderApp()
    let closed = false
    act(() => void openInAppWeb('https://example.org/', '页面').then(() => (closed = true)))
    await screen.findByTestId('in-app-web')
    expect(closed).toBe(false)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(closed).toBe(true))
  })
})

describe('InAppWebPage', () => {
  async function open() {
    renderApp()
    act(() => void openInAppWeb('https://example.org/', '页面'))
    await screen.findByTestId('in-app-web')
    await waitFor(() => expect(live()).toHaveLength(1))
    return live()[0]!
  }

  it('shows the progress while below 100 and again with the next load', async () => {
    const v = await open()
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0')
    act(() => v.events.onProgress(40))
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40')
    act(() => v.events.onProgress(100))
    expect(screen.queryByRole('progressbar')).toBeNull()
    act(() => v.events.onProgress(10))
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('10')
  })

  it('web links load; links of other apps go to a non-browser app and the page stays', async () => {
    const v = await open()
    expect(v.events.onNavigate('https://example.org/next', false)).toBe(true)
    expect(v.events.onNavigate('myapp://x', true)).toBe(false)
    expect(v.events.onNavigate('myapp://y', false)).toBe(false)
    expect(v.events.onNavigate('http://exa mple.com:99999/', true)).toBe(false)
    expect(launched).toEqual([['myapp://x', 'nonBrowser']])
  })

  it('refresh reloads the view; the way outside goes through the link sheet', async () => {
    const v = await open()
    fireEvent.click(screen.getByRole('button', { name: '刷新' }))
    expect(v.reloads).toBe(1)
    act(() => void v.events.onNavigate('https://example.org/next', false))
    fireEvent.click(screen.getByRole('button', { name: '在浏览器打开' }))
    await screen.findByTestId('link-sheet')
    expect(screen.getByTestId('link-box').textContent).toBe('https://example.org/next')
  })

  it('back closes the page and its view, whatever the view has visited', async () => {
    const v = await open()
    act(() => void v.events.onNavigate('https://example.org/a', false))
    act(() => void v.events.onNavigate('https://example.org/b', false))
    act(() => void nav.back())
    await waitFor(() => expect(screen.queryByTestId('in-app-web')).toBeNull())
    expect(v.disposed).toBe(true)
  })

  it('with a native view, closing it closes the page', async () => {
    useHost('native')
    const v = await open()
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull()
    act(() => v.events.onClosed())
    await waitFor(() => expect(screen.queryByTestId('in-app-web')).toBeNull())
  })
})

describe('the browser frame', () => {
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head><body>x</body></html>',
      /^<!doctype html><html><head><base href="https:\/\/a\.example\/p\?q=1&amp;r=&quot;2"><script>/,
    ],
    ['<p>no head</p>', /^<base href=[^>]+><script>[\s\S]*<\/script><p>no head<\/p>$/],
  ])('puts the base and the link reporter first in the head', (html, re) => {
    expect(framedMarkup(html, 'https://a.example/p?q=1&r="2', 'ab12')).toMatch(re)
  })
})

describe('tap tickets', () => {
  it('a ticket counts once, only with the key and only when newer than the last', () => {
    const take = tapTickets('k1')
    expect([
      take('k1.1'),
      take('k1.1'),
      take('k2.2'),
      take('k1.0'),
      take(''),
      take(null),
      take('k1.3'),
    ]).toEqual([true, false, false, false, false, false, true])
  })

  it("the reporter gives a script's own clicks and window openings no ticket, and leaves script links to the page", () => {
    const sent: [string, string][] = []
    ;(window as unknown as { __post: unknown }).__post = (u: string, t: string) => sent.push([u, t])
    document.body.innerHTML = '<a id="l" href="weixin://dl/x">x</a>'
    new Function(interceptScript('window.__post', 'ab'))()
    document.getElementById('l')!.click()
    window.open('market://details?id=x')
    expect(sent).toEqual([
      ['weixin://dl/x', ''],
      ['market://details?id=x', ''],
    ])
    // A link that runs the page's own script is left to the page: its handler runs (and may send
    // the page on), nothing is reported for it.
    document.body.innerHTML = '<a id="j" href=" javascript:void 0">j</a><a id="h" href="#">h</a>'
    const ran: string[] = []
    for (const id of ['j', 'h']) document.getElementById(id)!.addEventListener('click', () => ran.push(id))
    document.getElementById('j')!.click()
    document.getElementById('h')!.click()
    expect(ran).toEqual(['j', 'h'])
    expect(sent).toHaveLength(2)
  })
})

describe('the native view', () => {
  it.each<[unknown, string | null]>([
    [{ detail: { tavrinNav: 'myapp://x' } }, 'myapp://x'],
    [{ tavrinNav: 'https://a.example/' }, 'https://a.example/'],
    [{ detail: { other: 1 } }, null],
    [{ rawMessage: 'x' }, null],
    [null, null],
  ])('reads %j as %j', (ev, url) => {
    expect(reportedUrl(ev)).toBe(url)
  })
})
