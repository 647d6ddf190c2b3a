// The compact `RepoMini` of topic references and the submission sheet, and the pieces it shares with
// the full card. It keeps no state: each build shows what the record holds now.

import type { CSSProperties } from 'react'
import { argb } from '../../base/color'
import { numFmt } from '../../core/fmt'
import { useValue } from '../../base/observable'
import { CV, TEAL } from '../../core/theme'
import { LineIcon, P, type IconColor } from '../icons'
import { NetImg, tapFeedback } from '../ui'
import { repoAvatar, repoCount, repoListed, repoRev, repoText, type RepoRef } from './ref'

/** GitHub's outline mark, for a repository without an avatar. */
export function GithubOutline({ size, color }: { size: number; color?: IconColor }) {
  // CV.ink stands in only when no colour is given.
  return <LineIcon paths={P.github} size={size} stroke={2} color={color ?? CV.ink} />
}

/** Clamps a block of text to a number of lines with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  // One line needs no line-clamp box: nowrap keeps the text on a single line and text-overflow
  // ends it with the ellipsis. Callers spread the result last in their style, so these keys win
  // over earlier ones.
  if (lines === 1) return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
  // Line clamping depends on the -webkit-box display, the vertical orientation and the hidden
  // overflow together; drop one and the extra lines show or the ellipsis is lost. The word-break
  // lets a long unbroken word or address wrap instead of running past the edge.
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    wordBreak: 'break-word',
  }
}

export interface RepoMiniProps {
  /**
   * Read afresh at each build and not copied, so in-place changes to the map are picked up.
   */
  repo: RepoRef
  /** Without it, taps do nothing. */
  onTap?: () => void
}

/** The meta line of a compact card: stars when any, the language, and the category. */
export function repoMiniMeta(g: RepoRef): string {
  // A record with stars 15300, language 'Go' and cat '效率' gives "★ 1.5万 · Go · 效率"; an empty
  // record gives just "GitHub 项目".
  const parts: string[] = []
  const stars = repoCount(g, 'stars')
  // A missing or unreadable count comes back as 0 and is left out, so the line never claims "★ 0".
  if (stars > 0) parts.push(`★ ${numFmt(stars)}`)
  const language = repoText(g, 'language')
  if (language !== '') parts.push(language)
  // The fallback text guarantees at least one part, so the meta line is never blank.
  parts.push(repoText(g, 'cat') || 'GitHub 项目')
  return parts.join(' · ')
}

/**
 * Draws the same content in one of two shells, a plain box or a button, depending on whether onTap
 * is given.
 */
export function RepoMini({ repo: g, onTap }: RepoMiniProps) {
  // Redraws the card after an in-place change to the record, which leaves the repo prop the same
  // object.
  useValue(repoRev)
  const avatar = repoAvatar(g)
  // Falls back to the whole path, so { repo: 'a/b' } is titled "a/b" here, where repoName would
  // give "b".
  const title = repoText(g, 'name') || repoText(g, 'repo')
  // Only one text is shown: zh wins, the description fills in, and the line disappears when both
  // are empty.
  const sub = repoText(g, 'zh') || repoText(g, 'description')
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    padding: 10,
    background: CV.blueSoft,
    border: `2px solid ${CV.line}`,
    borderRadius: 14,
    boxSizing: 'border-box',
  }
  // Built once for both shells below, so the plain and the tappable card cannot drift apart.
  const content = (
    <>
      <div
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 10,
          border: `1.5px solid ${CV.line}`,
          overflow: 'hidden',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {avatar !== '' ? <NetImg url={avatar} /> : <GithubOutline size={24} />}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div
          className="ellipsis"
          style={{ maxWidth: '100%', color: CV.ink, fontSize: 14.5, fontWeight: 900 }}
        >
          {title}
        </div>
        {sub !== '' && (
          <div style={{ color: CV.ink2, fontSize: 12, lineHeight: 1.4, ...clampLines(2) }}>{sub}</div>
        )}
        <div
          data-testid="repo-mini-meta"
          className="ellipsis"
          style={{ maxWidth: '100%', color: CV.ink3, fontSize: 11.5, fontWeight: 700 }}
        >
          {repoMiniMeta(g)}
        </div>
      </div>
      {repoListed(g) && (
        <div
          style={{
            flex: 'none',
            marginLeft: 8,
            padding: '3px 8px',
            borderRadius: 99,
            background: argb(TEAL),
            color: '#fff',
            fontSize: 11.5,
            fontWeight: 900,
            whiteSpace: 'nowrap',
          }}
        >
          去下载
        </div>
      )}
    </>
  )
  // Without a handler the card gets no role, tab stop or pointer cursor, so it is not announced as
  // a button that does nothing. The submission sheet uses it this way.
  if (!onTap) {
    return (
      <div data-testid="repo-mini" style={box}>
        {content}
      </div>
    )
  }
  // A div has no button behaviour of its own, so the role, the tab stop and the key handler supply
  // it. Pointer and keyboard both go through tapFeedback and so act alike.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="repo-mini"
      aria-label={title}
      onClick={() => tapFeedback(onTap)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from also scrolling the page.
          e.preventDefault()
          tapFeedback(onTap)
        }
      }}
      style={{ ...box, cursor: 'pointer', touchAction: 'manipulation' }}
    >
      {content}
    </div>
  )
}
