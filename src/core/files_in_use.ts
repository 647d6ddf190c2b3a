// Files a running job still needs (a download being written, an APK handed to the installer).
// Cache clearing leaves them alone. Paths are relative to the temporary directory; holding a
// directory keeps everything under it.

const held = new Map<string, number>()

export const FilesInUse = {
  /** Marks a path as in use until the returned release is called (once; later calls do nothing). */
  hold(path: string): () => void {
    const p = normal(path)
    held.set(p, (held.get(p) ?? 0) + 1)
    let done = false
    return () => {
      if (done) return
      done = true
      const n = (held.get(p) ?? 1) - 1
      if (n <= 0) held.delete(p)
      else held.set(p, n)
    }
  },

  has(path: string): boolean {
    const p = normal(path)
    for (const h of held.keys()) if (p === h || p.startsWith(h + '/')) return true
    return false
  },

  /** Forgets every hold (tests). */
  reset(): void {
    held.clear()
  },
}

function normal(path: string): string {
  return path.replace(/^\/+|\/+$/g, '')
}
