import { Observable } from '../../base/observable'

function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null
}

/** The platform's brightness, followed as it changes. */
export function brightness(): Observable<boolean> {
  const q = darkQuery()
  const o = new Observable(q?.matches ?? false)
  q?.addEventListener('change', (e) => o.set(e.matches))
  return o
}
