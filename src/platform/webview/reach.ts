// Whether a page's host answers at all, for views that cannot see why a load failed.

/** Whether the host of `url` answers at all (an opaque request: its reply cannot be read). */
export function reachable(url: string, signal?: AbortSignal): Promise<boolean> {
  return fetch(url, { mode: 'no-cors', signal, credentials: 'omit', referrerPolicy: 'no-referrer' }).then(
    () => true,
    () => false,
  )
}
