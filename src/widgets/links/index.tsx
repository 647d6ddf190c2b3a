// The sheet every outside link passes before the app hands it to a browser or another app: it says
// where the link leads (a cloud drive's name and emblem, GitHub, or an outside page), shows the link,
// and offers to copy or open it. A link that cannot be opened is copied, so it is never lost.

import { CV, BRAND, WHITE } from '../../core/theme'
import { launcher } from '../../platform/launcher'
import { writeClipboard } from '../../platform/clipboard'
import { DiskGlyph, diskKeyOfUrl, diskOf } from '../disk'
import { isRefusedUrl, parseUrl } from '../html/links'
import { Gi } from '../icons'
import { PillBtn, showSheet, toast } from '../ui'

export interface OpenUrlOpts {
  /** The name shown after "即将打开"; by default the drive's name, "GitHub" or "外部网页". */
  title?: string
  /** Whether the calling screen is still there; its messages are dropped once it is gone. */
  mounted?: () => boolean
}

export interface LinkHeading {
  /** The drive the link belongs to ("" for none). */
  diskKey: string
  name: string
}

/** GitHub's web site or one of its subdomains, judged from the parsed host only. */
export function isGithubHost(host: string): boolean {
  const h = host.toLowerCase()
  return h === 'github.com' || h.endsWith('.github.com')
}

/** What the sheet names for a trimmed link. */
export function linkHeading(link: string, title?: string): LinkHeading {
  const host = parseUrl(link)?.hostname ?? ''
  const diskKey = diskKeyOfUrl(link)
  let name: string
  if (title !== undefined && title.trim() !== '') name = title
  else if (diskKey !== '') name = diskOf(diskKey).name
  else if (isGithubHost(host)) name = 'GitHub'
  else name = '外部网页'
  return { diskKey, name }
}

export const COPIED = '链接已复制'
export const COPY_FAILED = '复制失败，可以长按链接手动复制'
export const OPEN_FAILED_COPIED = '打不开这个链接，已帮你复制'
export const OPEN_FAILED = '打不开这个链接'

type Choice = 'copy' | 'open'

function _LinkSheet({
  link,
  heading,
  close,
}: {
  link: string
  heading: LinkHeading
  close: (c: Choice) => void
}) {
  return (
    <div data-testid="link-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {heading.diskKey !== '' ? (
          <>
            <DiskGlyph diskKey={heading.diskKey} size={34} on />
            <div style={{ width: 10, flex: 'none' }} />
          </>
        ) : (
          <>
            <span data-testid="link-send-glyph" style={{ display: 'flex', flex: 'none' }}>
              <Gi name="send" size={30} />
            </span>
            <div style={{ width: 8, flex: 'none' }} />
          </>
        )}
        <div
          role="heading"
          aria-level={2}
          style={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 900, color: CV.ink }}
        >
          即将打开{heading.name}
        </div>
      </div>
      <div
        data-testid="link-box"
        className="selectable"
        style={{
          marginTop: 10,
          boxSizing: 'border-box',
          background: CV.paper,
          border: `1.5px solid color-mix(in srgb, ${CV.ink} 15%, transparent)`,
          borderRadius: 12,
          padding: '10px 12px',
          fontSize: 13,
          color: CV.ink2,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {link}
      </div>
      <div style={{ marginTop: 6, fontSize: 12, color: CV.ink3 }}>
        这个链接会离开澄屿，在浏览器或对应 APP 中打开
      </div>
      <div style={{ marginTop: 14, display: 'flex', gap: 10 }}>
        <PillBtn
          text="复制链接"
          fg={CV.ink}
          bg={CV.paper}
          height={46}
          onTap={() => close('copy')}
          style={{ flex: 1 }}
        />
        <PillBtn
          text="直接打开"
          fg={WHITE}
          bg={BRAND}
          height={46}
          onTap={() => close('open')}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  )
}

async function tryOpen(link: string): Promise<boolean> {
  const u = parseUrl(link)
  // Such links would load something into the app's own page instead of leaving it.
  if (u === null || isRefusedUrl(u)) return false
  try {
    // the parsed address's own text, so the launcher reads the link exactly as it was judged
    return (await launcher().open(u.href, 'any')) === true
  } catch {
    return false
  }
}

/** Shows the outside-link sheet for `url` and carries out the choice; a blank link does nothing. */
export async function openUrl(url: string, opts: OpenUrlOpts = {}): Promise<void> {
  const link = typeof url === 'string' ? url.trim() : ''
  if (link === '') return
  const mounted = opts.mounted ?? (() => true)
  const heading = linkHeading(link, opts.title)
  const choice = await showSheet<Choice>(
    (close) => <_LinkSheet link={link} heading={heading} close={close} />,
    {
      name: 'link-sheet',
    },
  )
  if (choice === 'copy') {
    const ok = await writeClipboard(link)
    if (mounted()) toast(ok ? COPIED : COPY_FAILED)
  } else if (choice === 'open') {
    if (await tryOpen(link)) return
    // Copy first, then say what happened.
    const ok = await writeClipboard(link)
    if (mounted()) toast(ok ? OPEN_FAILED_COPIED : OPEN_FAILED)
  }
}
