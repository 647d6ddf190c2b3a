/*
 * Follows a theme choice from a tap on a tile through the closing sheet to the mode, the palette,
 * the CSS variables on the root element and the stored preference. The theme controller, the
 * service object and the navigator are shared by all tests here, so hooks give each test a light
 * system and afterwards clear the routes and the mode. Tests that store a choice call `initApi`
 * first and inspect the memory backend it returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { Api } from '../../core/api'
import { C, ThemeCtl } from '../../core/theme'
import { nav } from '../nav/navigator'
import { _ThemeSwatch, pickTheme, setThemeMode } from './theme_sheet'
import { initApi, renderApp, resetNav } from './test_env'
import { render } from '@testing-library/react'

/**
 * Expected page backgrounds as ARGB; 0xff111318 is the same colour as the rgb(17,19,24) expected
 * in the CSS variable.
 */
const DARK_BG = 0xff111318
const LIGHT_BG = 0xfff4f1e8

beforeEach(() => {
  ThemeCtl.setPlatformBrightness(() => false) // the system is light
})

afterEach(async () => {
  // Open sheets leave first; `resolve` comes after the mode is set back, so that it works from
  // "system".
  await resetNav()
  ThemeCtl.mode.set('system')
  ThemeCtl.resolve()
})

describe('setThemeMode', () => {
  it('dark: the palette is dark even with a light system, and the choice is stored', async () => {
    const prefs = await initApi()
    let seenWhileNotStored: string | null = null
    // Records what the store holds at the moment the mode changes. "unset" proves that the change
    // came before the write, while null would mean that the listener never ran.
    const off = ThemeCtl.mode.listen(
      () => (seenWhileNotStored = (prefs.store.get('tavrin_theme') as string | null) ?? 'unset'),
    )
    await setThemeMode('dark')
    off()
    expect(seenWhileNotStored).toBe('unset')
    expect(ThemeCtl.darkActive).toBe(true)
    expect(C.bg).toBe(DARK_BG)
    expect(document.documentElement.style.getPropertyValue('--c-bg')).toBe('rgb(17,19,24)')
    expect(prefs.store.get('tavrin_theme')).toBe('dark')
    expect(Api.I.prefs.getString('tavrin_theme')).toBe('dark')
  })

  it('a failed write still switches the palette and does not reject', async () => {
    const prefs = await initApi({ tavrin_theme: 'light' })
    // Switched on only after the set-up, so just the write under test fails. The session then
    // turns dark while the store keeps "light".
    prefs.failWrites = true
    await expect(setThemeMode('dark')).resolves.toBeUndefined()
    expect(ThemeCtl.mode.value).toBe('dark')
    expect(C.bg).toBe(DARK_BG)
    expect(prefs.store.get('tavrin_theme')).toBe('light')
  })

  it('"system" follows the platform', async () => {
    await initApi()
    await setThemeMode('system')
    expect(C.bg).toBe(LIGHT_BG)
    // The mode is already "system" here, so the second call has to work out the palette again
    // although the mode itself does not change.
    ThemeCtl.setPlatformBrightness(() => true)
    await setThemeMode('system')
    expect(C.bg).toBe(DARK_BG)
  })
})

describe('appearance sheet', () => {
  it.each(['system', 'light', 'dark'])('with mode %s its tile is the highlighted one', async (mode) => {
    await initApi()
    // Set directly on the controller, so the sheet opens with this mode without anything having
    // been stored.
    ThemeCtl.mode.set(mode)
    renderApp()
    act(() => pickTheme())
    expect(screen.getByText('外观')).toBeTruthy()
    for (const k of ['system', 'light', 'dark']) {
      const tile = screen.getByTestId(`theme-${k}`)
      expect(tile.getAttribute('aria-pressed')).toBe(String(k === mode))
      expect(tile.style.background).toBe(k === mode ? 'var(--c-blueSoft)' : 'var(--c-paper)')
      // Only the offsets are compared, as the rest of the shadow follows them in the string.
      expect(tile.style.boxShadow.startsWith(k === mode ? '3px 3px' : '0px 0px')).toBe(true)
    }
    // The base screen has no buttons, so the list holds the three tiles alone, in their order on
    // the sheet.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['跟随系统', '浅色', '深色'])
  })

  it('a tap closes the sheet first, then applies the mode (the current one too)', async () => {
    const prefs = await initApi()
    // The mode is already dark but the store is still empty, so finding "dark" there later shows
    // that tapping the current tile applies it too.
    ThemeCtl.mode.set('dark')
    renderApp()
    act(() => pickTheme())
    // Kept before the tap, because closing the sheet changes what `nav.top` gives.
    const sheet = nav.top!
    fireEvent.click(screen.getByTestId('theme-dark'))
    // The route is popped as soon as the click returns, whereas the write finishes later and has
    // to be waited for.
    expect(sheet.popped).toBe(true)
    await waitFor(() => expect(prefs.store.get('tavrin_theme')).toBe('dark'))
    act(() => pickTheme())
    // The first sheet may still be sliding out with its own tiles in the DOM; the last match
    // belongs to the sheet just opened.
    fireEvent.click(screen.getAllByTestId('theme-light').at(-1)!)
    await waitFor(() => expect(prefs.store.get('tavrin_theme')).toBe('light'))
    expect(C.bg).toBe(LIGHT_BG)
  })
})

describe('_ThemeSwatch', () => {
  // "system" shows both palettes side by side; a fixed mode shows its own background with a card.
  it.each([
    ['system', ['light', 'dark']],
    ['light', ['light', 'card']],
    ['dark', ['dark', 'card']],
  ])('%s shows %j', (mode, panels) => {
    const { container } = render(<_ThemeSwatch mode={mode as string} />)
    const shown = [...container.querySelectorAll<HTMLElement>('[data-panel]')]
    expect(shown.map((p) => p.dataset.panel)).toEqual(panels)
    const card = shown.find((p) => p.dataset.panel === 'card')
    // "system" has no card panel, so the colour is checked for the two fixed modes only.
    if (card) expect(card.style.background).toBe(mode === 'dark' ? 'rgb(28, 31, 39)' : 'rgb(255, 253, 247)')
  })
})
