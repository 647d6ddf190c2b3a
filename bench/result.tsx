// The view of a bench scene that runs a measurement in the page: shows the figures and hands them
// to the runner through `data-bench` on the body.

import { useEffect, useState } from 'react'

export function Result({ run }: { run: () => Promise<Record<string, number>> }) {
  const [out, setOut] = useState('')
  useEffect(() => {
    void run().then((r) => {
      setOut(JSON.stringify(r))
      document.body.dataset.bench = JSON.stringify(r)
    })
  }, [run])
  return <pre style={{ padding: 20, fontSize: 11 }}>{out || 'running…'}</pre>
}
