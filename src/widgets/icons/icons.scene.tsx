// The icon set at a glance: all glyphs with their names, the shared line icons and the GitHub mark.

import type { JSX } from 'react'
import { CV } from '../../core/theme'
import { GI_NAMES, Gi, GithubLogo, LineIcon, P } from '.'

/**
 * Shared by the captions of both the glyph grid and the line icon row.
 */
const label = { fontSize: 10, color: CV.ink2, marginTop: 3 } as const

/**
 * The grid and the line icon row are built from GI_NAMES and P, so a new glyph or role shows up
 * without an edit here. The hand-written cells show what those lists cannot: the fallback for an
 * unknown name, a filled heart, and the same icon at several sizes.
 */
function IconsScene() {
  // Stroke widths are in units of the 24-unit box, so the close icon with stroke 2 is 1px thick at
  // size 12 and 4px at size 48. On the blue patch, alpha 0x66 makes the fill 40% white, and the
  // ink is given once as a number and once as a CSS string, which should look the same.
  return (
    <div
      className="route-fill scroll"
      style={{ background: CV.bg, color: CV.ink, padding: '44px 14px 24px' }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', rowGap: 10 }}>
        {GI_NAMES.map((name) => (
          <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Gi name={name} size={32} />
            <span style={label}>{name}</span>
          </div>
        ))}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Gi name="unknown" size={32} />
          <span style={label}>(unknown)</span>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14, marginTop: 22 }}>
        {Object.entries(P).map(([role, paths]) => (
          <div
            key={role}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 44 }}
          >
            <LineIcon paths={paths} size={24} stroke={2.2} />
            <span style={label}>{role}</span>
          </div>
        ))}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 44 }}>
          <LineIcon paths={P.like} filled={P.like} color={0xffff6b5b} size={24} stroke={2.2} />
          <span style={label}>liked</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 22 }}>
        <LineIcon paths={P.close} size={12} stroke={2} />
        <LineIcon paths={P.close} size={48} stroke={2} />
        <GithubLogo size={18} />
        <GithubLogo size={26} />
        <GithubLogo size={48} />
        <div style={{ display: 'flex', gap: 6, padding: 8, borderRadius: 14, background: '#1E5BFF' }}>
          <Gi name="rocket" fill={0x66ffffff} ink={0xffffffff} size={28} />
          <Gi name="heart" fill={0x66ffffff} ink="#fff" size={28} />
        </div>
      </div>
    </div>
  )
}

/**
 * Values are functions, so importing the module creates no scene element until one is called.
 */
export const scenes: Record<string, () => JSX.Element> = {
  icons: () => <IconsScene />,
}
