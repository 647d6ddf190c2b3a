// The brand-blue card at the top: what to paste, the link field with its paste button, and the
// button that resolves the link.

import { argb } from '../../base/color'
import { GITHUB_WEB } from '../../base/config'
import { BRAND, YELLOW } from '../../core/theme'
import { Gi, LineIcon } from '../../widgets/icons'
import { Brutal, PillBtn } from '../../widgets/ui'

/**
 * Draws a controlled form that keeps no state of its own: the field shows the `link` it is given,
 * and each edit goes out through onChanged to come back as a new prop. Enter in the field and the
 * wide button both end in onResolve, and the paste button just calls onPaste. INK is a packed
 * number, so inline CSS needs argb(INK), while LineIcon and PillBtn take it as it is.
 */
const INK = 0xff15171c
/**
 * The second path is the first turned half a circle about (12, 12), so a change to one half needs
 * its mirror in the other.
 */
const LINK_PATHS = [
  'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1',
  'M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1',
]
/**
 * The closed clip spans x 9 to 15, and the open board outline starts and ends on those sides, so
 * the two must move together.
 */
const PASTE_PATHS = ['M9 4h6v3H9z', 'M15 5.5h2.5v15h-11v-15H9']

export interface LinkCardProps {
  link: string
  resolving: boolean
  onChanged: (text: string) => void
  onPaste: () => void
  onResolve: () => void
}

export function LinkCard({ link, resolving, onChanged, onPaste, onResolve }: LinkCardProps) {
  return (
    <Brutal color={BRAND} radius={22} shadow={4} border={2} padding={16}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, color: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Gi name="rocket" size={30} fill={0x66ffffff} ink={0xffffffff} />
          <div style={{ flex: 1 }} />
          <div style={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.5, opacity: 0.85 }}>GITHUB SPEED</div>
        </div>
        <div style={{ fontSize: 20, fontWeight: 900 }}>粘贴链接，自动找安装包</div>
        <div style={{ fontSize: 13, fontWeight: 600, opacity: 0.9 }}>
          仓库主页、Release 页面或安装包直链都可以。
        </div>
        <div
          style={{
            marginTop: 4,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: '#fff',
            border: `2px solid ${argb(INK)}`,
            borderRadius: 14,
            padding: '0 6px 0 12px',
            height: 48,
          }}
        >
          <LineIcon paths={LINK_PATHS} size={20} stroke={2.2} color={INK} />
          <input
            data-testid="accelerator-link"
            type="url"
            inputMode="url"
            enterKeyHint="go"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            value={link}
            placeholder={`${GITHUB_WEB}/作者/项目`}
            onChange={(e) => onChanged(e.target.value)}
            onKeyDown={(e) => {
              // An Enter that confirms an input method's candidate arrives while composing and
              // must not submit half-typed text. The flag is read from the native event.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault()
                // `resolving` disables only the button, so this can fire while a resolve is
                // running; the handler has to turn the second call away itself.
                onResolve()
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: argb(INK),
              fontSize: 15,
              fontWeight: 600,
            }}
          />
          <button
            type="button"
            title="粘贴"
            aria-label="粘贴"
            onClick={onPaste}
            style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}
          >
            <LineIcon paths={PASTE_PATHS} size={20} stroke={2.2} color={INK} />
          </button>
        </div>
        <PillBtn
          text={resolving ? '正在解析…' : '解析并下载'}
          height={48}
          bg={YELLOW}
          fg={INK}
          disabled={resolving}
          onTap={onResolve}
          style={{ width: '100%', marginTop: 6 }}
        />
      </div>
    </Brutal>
  )
}
