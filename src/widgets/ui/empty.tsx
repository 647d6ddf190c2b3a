// The empty (or error) state: the sleeping cat, a centred text and an optional action.

import type { ReactNode } from 'react'
import { CV } from '../../core/theme'
import { CatStill } from '../mascot'

/**
 * Stacks its parts in a centred column. Line breaks inside the text are kept by pre-wrap, and long
 * lines still wrap. Only an undefined action drops the 14px gap; null keeps the gap with nothing
 * below it.
 */
export function Empty({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div
      style={{ padding: '40px 30px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CatStill size={110} mood="sleep" />
      <div style={{ height: 12 }} />
      <div
        style={{
          textAlign: 'center',
          color: CV.ink2,
          fontSize: 14.5,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      {action !== undefined && (
        <>
          <div style={{ height: 14 }} />
          {action}
        </>
      )}
    </div>
  )
}
