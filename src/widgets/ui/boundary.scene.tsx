// Harness scene: a layer whose page throws while rendering.
import type { JSX } from 'react'
import { LayerBoundary } from './boundary'

function Broken(): JSX.Element {
  throw new Error('render failed on purpose')
}

export const scenes: Record<string, () => JSX.Element> = {
  'layer-boundary': () => (
    <LayerBoundary onLeave={() => history.back()}>
      <Broken />
    </LayerBoundary>
  ),
}
