// The translated README in a bottom sheet. The translation can take a while on the service's side;
// the sheet waits once and shows the failure as it is, without asking again.

import { useEffect, useState } from 'react'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { useMounted } from '../../core/hooks'
import { repoText } from '../repo/ref'
import { CV } from '../../core/theme'
import { useMetrics } from '../adaptive'
import { CatStill } from '../mascot'

export const README_WAIT = '澄屿子正在读英文说明，稍等十几秒…'

export function readmePath(repo: string): string {
  // The slash has to be encoded for the query: `o/n` becomes `o%2Fn`.
  return '/github/readme_zh?repo=' + encodeURIComponent(repo)
}

// The inner name is the one the hook rules read as a component name.
export const _ReadmeSheet = function ReadmeSheet({ repo, name }: { repo: string; name: string }) {
  const m = useMetrics()
  const mounted = useMounted()
  // Null means that no reply has come yet. An empty string is a reply, so it ends the waiting text
  // and shows an empty body.
  const [text, setText] = useState<string | null>(null)
  const [error, setError] = useState<string | null>(null)

  useEffect(() => {
    // One request for each `repo`, with no timer and no retry. The `mounted` checks drop a reply
    // or failure that arrives after the sheet was closed.
    Api.I.get(readmePath(repo)).then(
      (r) => {
        if (mounted()) setText(repoText(r, 'text'))
      },
      (e: unknown) => {
        // `text` stays null on a failure, so the message takes the place of the waiting text in
        // the same block.
        if (mounted()) setError(toApiError(e).message)
      },
    )
  }, [repo, mounted])

  // The sheet takes at most 72 % of the screen height, for example 576 of 800. The heading and the
  // gap keep their size, and the text area takes the rest and scrolls inside it; its `minHeight`
  // of 0 is needed because a flex child would otherwise not shrink below its content, and a long
  // README would be cut off by the hidden overflow.
  return (
    <div
      data-testid="readme-sheet"
      style={{
        maxHeight: 0.72 * m.h,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div
          style={{
            width: 34,
            height: 36,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CatStill size={34} mood="happy" />
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div
          role="heading"
          aria-level={2}
          style={{ flex: 1, minWidth: 0, color: CV.ink, fontSize: 18, fontWeight: 900 }}
        >
          {name} 中文说明
        </div>
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      {text === null ? (
        <div
          style={{ padding: '24px 0', textAlign: 'center', color: CV.ink2, fontWeight: 700, fontSize: 14 }}
        >
          {error ?? README_WAIT}
        </div>
      ) : (
        <div className="scroll" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <div
            className="selectable"
            data-testid="readme-text"
            style={{
              color: CV.ink,
              fontSize: 14.5,
              lineHeight: 1.7,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {text}
          </div>
        </div>
      )}
    </div>
  )
}
