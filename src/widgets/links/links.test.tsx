/*
 * Checks the outside-link sheet from heading to outcome, with a fake clipboard and a fake launcher
 * in place of the real exits. Each test starts from a clipboard that accepts, a launcher that
 * succeeds and empty records of both; a test changes `clipOk` or `launch` before it opens the
 * sheet. Most interaction tests go through `choose`, which opens the sheet, makes one choice and
 * waits until openUrl has settled. The assertions then compare three traces: what was copied, what
 * was launched and which toast is showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLauncher, type LaunchMode } from '../../platform/launcher'
import { nav } from '../nav/navigator'
import { resetToasts, toastText } from '../ui/toast'
import { renderApp, resetNav } from '../ui/test_env'
import {
  COPIED,
  COPY_FAILED,
  OPEN_FAILED,
  OPEN_FAILED_COPIED,
  isGithubHost,
  linkHeading,
  openUrl,
  type OpenUrlOpts,
} from './index'

/**
 * State shared by the fakes and the tests: `clip` and `launched` record calls in order, while
 * `clipOk` and `launch` decide how the fakes answer.
 */
let clip: string[] = []
let clipOk = true
let launched: [string, LaunchMode][] = []
let launch: (url: string) => Promise<boolean> = async () => true

beforeEach(() => {
  clip = []
  clipOk = true
  launched = []
  launch = async () => true
  // `configurable` lets the next test define the property again; without it the second
  // defineProperty call would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (t: string) => {
        // Throws before the push, so a denied copy leaves no entry in `clip`.
        if (!clipOk) throw new Error('denied')
        clip.push(t)
      },
    },
  })
  setLauncher({
    open: (url, mode) => {
      launched.push([url, mode])
      // Reads `launch` at call time, so a test can replace it after this setup has run. The call
      // is recorded first, whether it then succeeds, fails or rejects.
      return launch(url)
    },
  })
})

// Undoes the module-level state that rendering alone does not reset: the launcher, the toasts and
// the navigation stack.
afterEach(async () => {
  setLauncher(null)
  act(() => resetToasts())
  await resetNav()
})

/** Opens the sheet for `url`, taps `button` (or the barrier), and waits for the call to end. */
async function choose(url: string, button: '复制链接' | '直接打开' | null, opts?: OpenUrlOpts) {
  renderApp()
  // The assertion is needed because TypeScript cannot see that act runs the callback below
  // synchronously.
  let done!: Promise<void>
  // The braces keep the promise from being returned to act. It stays pending until a choice is
  // made, so waiting for it here would block before any button could be tapped.
  act(() => {
    done = openUrl(url, opts)
  })
  await screen.findByTestId('link-sheet')
  if (button) fireEvent.click(screen.getByRole('button', { name: button }))
  else fireEvent.click(screen.getByTestId('sheet-barrier'))
  // Waits inside act so that state updates made while the call finishes, such as showing a toast,
  // are applied before the assertions.
  await act(() => done)
}

describe('the sheet names where a link leads', () => {
  // Columns are URL, title, expected name and expected drive key. A title replaces the name but
  // not the key, as the third row shows, and a title of spaces counts as none. The row without a
  // scheme is expected to get the general web name even though it begins with github.com.
  it.each<[string, string | undefined, string, string]>([
    ['https://pan.quark.cn/s/3f9a1c7e2b0d', undefined, '夸克网盘', 'quark'],
    ['HTTPS://PAN.BAIDU.COM/S/1ABC', undefined, '百度网盘', 'baidu'],
    ['https://pan.quark.cn/s/3f9a1c7e2b0d', '官方网盘', '官方网盘', 'quark'],
    ['https://github.com/TeamNewPipe/NewPipe', undefined, 'GitHub', ''],
    ['https://gist.github.com/someone/1', undefined, 'GitHub', ''],
    ['HTTPS://GITHUB.COM/a/b', undefined, 'GitHub', ''],
    ['https://github.com.evil.example/a/b', undefined, '外部网页', ''],
    ['https://notgithub.com/a', undefined, '外部网页', ''],
    ['https://evil.example/?next=https://github.com/', undefined, '外部网页', ''],
    ['github.com/a/b', undefined, '外部网页', ''],
    ['https://f-droid.org/', undefined, '外部网页', ''],
    ['https://f-droid.org/', '  ', '外部网页', ''],
    // Only the parsed host names a drive: a project named after one, or a drive's host in the path,
    // the query or in front of another host, is no share link of it.
    ['https://github.com/someone/lanzou-helper', undefined, 'GitHub', ''],
    ['https://evil.example/pan.baidu.com/s/1', undefined, '外部网页', ''],
    ['https://pan.baidu.com.evil.example/', undefined, '外部网页', ''],
    ['https://evil.example/s/1?from=pan.quark.cn', undefined, '外部网页', ''],
    ['https://evil.example/lanzou-login', undefined, '外部网页', ''],
  ])('%s (title %j) → %s', (url, title, name, diskKey) => {
    expect(linkHeading(url, title)).toEqual({ name, diskKey })
  })

  // A subdomain counts only after a dot: 'notgithub.com' ends in the same letters as the real host
  // and must still be false.
  it.each([
    ['github.com', true],
    ['api.github.com', true],
    ['github.com.evil.example', false],
    ['notgithub.com', false],
    ['', false],
  ])('host %s is GitHub: %s', (host, yes) => {
    expect(isGithubHost(host)).toBe(yes)
  })

  it('a drive link shows the drive emblem, other links the send glyph', async () => {
    renderApp()
    // The promise is dropped because the sheet stays open until something closes it. The spaces
    // around the link check that the box shows the trimmed text.
    act(() => void openUrl('  https://pan.quark.cn/s/abc  '))
    const sheet = await screen.findByTestId('link-sheet')
    expect(screen.getByRole('heading', { name: '即将打开夸克网盘' })).toBeTruthy()
    expect(sheet.querySelector('svg[viewBox="0 0 100 100"]')?.getAttribute('width')).toBe('34')
    expect(screen.queryByTestId('link-send-glyph')).toBeNull()
    expect(screen.getByTestId('link-box').textContent).toBe('https://pan.quark.cn/s/abc')
    // The first sheet has to be gone before the second opens, or the lookups below could match the
    // wrong one.
    act(() => void nav.back())
    await waitFor(() => expect(screen.queryByTestId('link-sheet')).toBeNull())

    act(() => void openUrl('https://github.com/a/b'))
    await screen.findByTestId('link-send-glyph')
    expect(screen.getByRole('heading', { name: '即将打开GitHub' })).toBeTruthy()
  })

  // No choice is made here, so openUrl must finish by itself; if a sheet did open, the await would
  // hang until the test times out.
  it.each(['', '   ', '\n\t'])('a blank link %j shows no sheet', async (url) => {
    renderApp()
    await act(() => openUrl(url))
    expect(nav.top?.def.kind).not.toBe('sheet')
  })
})

describe('copy', () => {
  it('puts the trimmed link on the clipboard and says so', async () => {
    await choose('  https://f-droid.org/  ', '复制链接')
    expect(clip).toEqual(['https://f-droid.org/'])
    expect(toastText()).toBe(COPIED)
    expect(launched).toEqual([])
  })

  it('copies even when the calling screen has gone, but says nothing then', async () => {
    // `mounted` returning false stands for a caller that has left. The copy is still expected,
    // only the toast is dropped.
    await choose('https://f-droid.org/', '复制链接', { mounted: () => false })
    expect(clip).toEqual(['https://f-droid.org/'])
    expect(toastText()).toBeNull()
  })

  it('never claims a copy that failed', async () => {
    clipOk = false
    await choose('https://f-droid.org/', '复制链接')
    expect(toastText()).toBe(COPY_FAILED)
  })
})

describe('open', () => {
  it('hands a web or app link to an outside app; nothing else happens when it takes it', async () => {
    await choose('https://f-droid.org/', '直接打开')
    expect(launched).toEqual([['https://f-droid.org/', 'any']])
    expect(clip).toEqual([])
    expect(toastText()).toBeNull()
  })

  // Scheme and host come out in lower case and the space becomes %20, while the path keeps its own
  // case.
  it('hands over the parsed address, not the raw text', async () => {
    await choose('HTTPS://F-Droid.org/a b', '直接打开')
    expect(launched).toEqual([['https://f-droid.org/a%20b', 'any']])
  })

  it('hands links of other apps over as they are', async () => {
    await choose('weixin://dl/business/?t=abc', '直接打开')
    expect(launched).toEqual([['weixin://dl/business/?t=abc', 'any']])
  })

  // A false result and a rejection must end alike, so both run through the same assertions.
  it.each<[string, () => Promise<boolean>]>([
    ['no app takes it', async () => false],
    ['the launcher throws', async () => Promise.reject(new Error('boom'))],
  ])('%s: the link is copied first, then the message', async (_, impl) => {
    launch = impl
    await choose('https://f-droid.org/', '直接打开')
    expect(clip).toEqual(['https://f-droid.org/'])
    expect(toastText()).toBe(OPEN_FAILED_COPIED)
  })

  it('when the copy fails too, it does not say it copied', async () => {
    launch = async () => false
    clipOk = false
    await choose('https://f-droid.org/', '直接打开')
    expect(toastText()).toBe(OPEN_FAILED)
  })

  // The second entry has a leading space and mixed case, so neither may get a script link past the
  // scheme check. The clipboard gets the link trimmed but otherwise as typed, hence the comparison
  // with `url.trim()`.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://site.example/uuid',
    'file:///sdcard/a.apk',
    'about:blank',
    'content://com.android.providers/x',
    'not a link at all',
  ])('%s is never handed on: copied and reported', async (url) => {
    await choose(url, '直接打开')
    expect(launched).toEqual([])
    expect(clip).toEqual([url.trim()])
    expect(toastText()).toBe(OPEN_FAILED_COPIED)
  })

  it('a dismissed sheet does nothing', async () => {
    await choose('https://f-droid.org/', null)
    expect(launched).toEqual([])
    expect(clip).toEqual([])
    expect(toastText()).toBeNull()
  })

  it('the failure message waits for the calling screen', async () => {
    // The launch fails while the caller is gone: the fallback copy must still happen, and only the
    // toast is left out.
    launch = async () => false
    await choose('https://f-droid.org/', '直接打开', { mounted: () => false })
    expect(clip).toEqual(['https://f-droid.org/'])
    expect(toastText()).toBeNull()
  })
})

// The launcher fake above is the only way out; make sure the sheet never uses the page itself.
it('no choice navigates the page', async () => {
  const before = location.href
  // The spy only watches window.open. Together with the unchanged address it covers both ways a
  // page could follow the link by itself.
  const open = vi.spyOn(window, 'open')
  await choose('javascript:location.href="https://evil.example"', '直接打开')
  expect(location.href).toBe(before)
  expect(open).not.toHaveBeenCalled()
  open.mockRestore()
})
