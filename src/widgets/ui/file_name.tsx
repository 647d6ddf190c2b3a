// A file name that wraps where a reader expects: at its separators and before its extension.

import { Fragment } from 'react'
import { fileNameBreaks } from '../../core/text'

/** Only a piece wider than the whole line is broken inside. */
const WRAP = { overflowWrap: 'anywhere' } as const

export function FileName({ name }: { name: string }) {
  return (
    <span style={WRAP}>
      {fileNameBreaks(name).map((piece, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {piece}
        </Fragment>
      ))}
    </span>
  )
}
