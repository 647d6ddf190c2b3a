// Work that waits for the frame under way to be painted: the layout is up to date then, so a look at
// it costs nothing (read before, it lays the page out early), and work the frame does not need does
// not hold it up.

/**
 * Runs `fn` in a task of its own once the next frame has been painted, or after `maxWaitMs` when
 * given and no frame comes (a hidden page paints none); answers a cancel.
 */
export function afterPaint(fn: () => void, maxWaitMs?: number): () => void {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let fallback: ReturnType<typeof setTimeout> | undefined
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    fn()
  }
  if (typeof requestAnimationFrame === 'function') {
    // a task posted from a frame callback runs once that frame has been painted
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(run, 0)
    })
    if (maxWaitMs !== undefined) fallback = setTimeout(run, maxWaitMs)
  } else {
    timer = setTimeout(run, 0)
  }
  return () => {
    done = true
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
    clearTimeout(fallback)
  }
}
