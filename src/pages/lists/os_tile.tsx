// The tile of one operating system on the categories page: a little window with its title-bar
// dots, the system's icon on its colour, the name and the number of apps.

import { argb, withOpacity } from '../../base/color'
import { dartText, isMap, str, type JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { LineIcon, P } from '../../widgets/icons'
import { Brutal } from '../../widgets/ui'

export interface OsLook {
  /** Stroke paths in the 24-unit box. */
  icon: readonly string[]
  /** Paths filled in the same colour (the robot's eyes). */
  filled?: readonly string[]
  color: number
}

// Our own drawings of the usual symbols, in the stroke style of the app's icons.
const WINDOW = ['M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z', 'M3 9h18']
const LAPTOP = ['M6 5h12a1.5 1.5 0 0 1 1.5 1.5V15h-15V6.5A1.5 1.5 0 0 1 6 5z', 'M2 18.5h20']
const TERMINAL = [
  'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
  'M6.5 9.5 9.5 12l-3 2.5',
  'M12 15h5',
]
const ANDROID = ['M3.5 18a8.5 8.5 0 0 1 17 0z', 'M7.2 8.6 5.4 5.6', 'M16.8 8.6l1.8-3']
const ANDROID_EYES = [
  'M8.5 12.6a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
  'M15.5 12.6a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
]
const PHONE = ['M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z', 'M10.5 18.5h3']
const GLOBE = [
  'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z',
  'M3 12h18',
  'M12 3c-3.2 3.2-3.2 14.8 0 18',
  'M12 3c3.2 3.2 3.2 14.8 0 18',
]
const PUZZLE = [
  'M5 7.5a1 1 0 0 1 1-1h3.2V5a2.3 2.3 0 0 1 4.6 0v1.5H17a1 1 0 0 1 1 1v3.2h1.5a2.3 2.3 0 0 1 0 4.6H18V19a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1z',
]
const DEVICES = [
  'M3.5 5h12.5',
  'M3.5 5v10.5h7',
  'M3 19h8',
  'M15.8 9h4.4a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-4.4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z',
]

const OS: Record<string, OsLook> = {
  windows: { icon: WINDOW, color: 0xff0b6bd8 },
  macos: { icon: LAPTOP, color: 0xff6b7280 },
  linux: { icon: TERMINAL, color: 0xffe8a200 },
  android: { icon: ANDROID, filled: ANDROID_EYES, color: 0xff2eb872 },
  ios: { icon: PHONE, color: 0xff15171c },
  web: { icon: GLOBE, color: 0xff00a88f },
  extend: { icon: PUZZLE, color: 0xff8b6cff },
}
const OTHER: OsLook = { icon: DEVICES, color: 0xff0b6bd8 }

const LABELS: Record<string, string> = { extend: '浏览器插件', ios: 'iOS', macos: 'macOS' }

/** Icon and colour of an OS slug, in any letter case; unknown slugs take the default. */
export function osLook(slug: string): OsLook {
  const k = slug.toLowerCase()
  return Object.hasOwn(OS, k) ? OS[k]! : OTHER
}

/** The tile's label: three slugs have their own spelling, every other shows the term's name. */
export function osLabel(term: JsonMap): string {
  const k = str(term, 'slug').toLowerCase()
  return Object.hasOwn(LABELS, k) ? LABELS[k]! : str(term, 'name')
}

/** The count as text; 0 when absent. */
export function countText(term: unknown): string {
  const v = isMap(term) ? term.count : undefined
  return v === undefined || v === null ? '0' : dartText(v)
}

const DOTS = [0xffff5f57, 0xfffebc2e, 0xff28c840]

export function OsTile({ term, tap }: { term: JsonMap; tap: () => void }) {
  const look = osLook(str(term, 'slug'))
  const colour = argb(look.color)
  const label = osLabel(term)
  return (
    <Brutal radius={11} shadow={2} border={2} onTap={tap} ariaLabel={label} style={{ height: '100%' }}>
      <div
        style={{
          borderRadius: 9,
          overflow: 'hidden',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: 15,
            flex: 'none',
            boxSizing: 'border-box',
            background: colour,
            padding: '0 7px',
            borderBottom: `2px solid ${CV.line}`,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {DOTS.map((d) => (
            <div
              key={d}
              style={{
                width: 6.5,
                height: 6.5,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: argb(d),
                border: `0.8px solid ${argb(withOpacity(0xff000000, 0.25))}`,
              }}
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, padding: '0 8px', display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              width: 24,
              height: 24,
              flex: 'none',
              borderRadius: 7,
              background: colour,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LineIcon paths={look.icon} filled={look.filled} color={0xffffffff} size={15} stroke={2.2} />
          </div>
          <div style={{ width: 8, flex: 'none' }} />
          <div
            className="ellipsis"
            style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 900, color: CV.ink }}
          >
            {label}
          </div>
          <div style={{ flex: 'none', fontSize: 11.5, fontWeight: 800, color: CV.ink3 }}>
            {countText(term)}
          </div>
          <LineIcon paths={P.forward} color={CV.ink3} size={16} stroke={2.2} />
        </div>
      </div>
    </Brutal>
  )
}
