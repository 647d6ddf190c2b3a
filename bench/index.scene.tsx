// Bench page of the full index: the service object as the app has it, for the bench to drive
// (window.__tavrin.Api); it only says when it is ready.

import { useEffect, type JSX } from 'react'

function Ready() {
  useEffect(() => {
    document.body.dataset.bench = 'ready'
  }, [])
  return (
    <div className="route-fill" style={{ padding: 40 }}>
      index
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-index': () => <Ready />,
}
