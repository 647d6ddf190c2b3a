// Appearance: the sheet that picks follow-the-system, light or dark, and the switch itself.

import { argb } from '../../base/color'
import { Api } from '../../core/api'
import { useValue } from '../../base/observable'
import { BRAND, CV, ThemeCtl, type ThemeMode } from '../../core/theme'
import { Brutal } from './brutal'
import { showSheet } from './sheet'

export const THEME_PREF = 'tavrin_theme'

/** The appearance choices, in the order the sheet shows them. */
export const THEME_CHOICES: readonly { key: 'system' | 'light' | 'dark'; label: string }[] = [
  { key: 'system', label: '跟随系统' },
  { key: 'light', label: '浅色' },
  { key: 'dark', label: '深色' },
]

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page may not paint for a long time; the switch is done either way.
    const t = setTimeout(resolve, 100)
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(t)
        resolve()
      })
  })
}

/**
 * Applies a theme mode and stores it. The new palette shows first; the preference is written last,
 * and a failed write leaves the theme showing for this run only (nothing is reported).
 */
export async function setThemeMode(mode: ThemeMode): Promise<void> {
  ThemeCtl.mode.set(mode)
  ThemeCtl.resolve()
  await nextFrame()
  try {
    await Api.I.prefs.setString(THEME_PREF, mode)
  } catch {
    // kept for this run only
  }
}

/** Opens the appearance sheet; does not wait for it. */
export function pickTheme(): void {
  void showSheet((close) => <ThemeSheet close={close} />, { name: 'pickTheme' })
}

function ThemeSheet({ close }: { close: (v?: unknown) => void }) {
  const mode = useValue(ThemeCtl.mode)
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ color: CV.ink, fontSize: 19, fontWeight: 900 }}>外观</div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex' }}>
        {THEME_CHOICES.map(({ key, label }) => {
          const on = key === mode
          return (
            <div key={key} style={{ flex: '1 1 0', minWidth: 0, padding: '0 4px' }}>
              <Brutal
                color={on ? CV.blueSoft : CV.paper}
                shadow={on ? 3 : 0}
                radius={18}
                border={2}
                padding={{ top: 12, bottom: 12 }}
                ariaPressed={on}
                testId={`theme-${key}`}
                onTap={() => {
                  close()
                  void setThemeMode(key)
                }}
              >
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <_ThemeSwatch mode={key} />
                  <div style={{ height: 8 }} />
                  <div style={{ color: CV.ink, fontWeight: 900, fontSize: 14 }}>{label}</div>
                </div>
              </Brutal>
            </div>
          )
        })}
      </div>
    </div>
  )
}

const LIGHT_PAGE = 0xfff4f1e8
const DARK_PAGE = 0xff111318

/** A small picture of a mode: the pages and the card it shows. */
export function _ThemeSwatch({ mode }: { mode: string }) {
  const panels: { bg: number; bar: number; name: string }[] = []
  if (mode !== 'dark') panels.push({ name: 'light', bg: LIGHT_PAGE, bar: 0xff15171c })
  if (mode !== 'light') panels.push({ name: 'dark', bg: DARK_PAGE, bar: 0xfff2efe6 })
  if (mode !== 'system')
    panels.push({ name: 'card', bg: mode === 'dark' ? 0xff1c1f27 : 0xfffffdf7, bar: BRAND })
  return (
    <div
      data-testid={`swatch-${mode}`}
      style={{ display: 'flex', border: `2px solid ${CV.line}`, borderRadius: 10, overflow: 'hidden' }}
    >
      {panels.map((p) => (
        <div
          key={p.name}
          data-panel={p.name}
          style={{
            width: 22,
            height: 40,
            background: argb(p.bg),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 12, height: 4, borderRadius: 9, background: argb(p.bar) }} />
        </div>
      ))}
    </div>
  )
}
