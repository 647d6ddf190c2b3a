// The one way into an app's detail page, from any card or list.

import { isMap, type JsonMap } from '../../base/json'
import { pageOf } from '../nav/page_registry'
import { slide } from '../nav/routes'

/**
 * The catalogue id of a record: a JSON integer, or a text of digits only (the id then still goes
 * into the page's path as an integer). Anything else, and ids below 1, give null.
 */
export function appIdOf(app: unknown): number | null {
  const v = isMap(app) ? app.id : undefined
  let id: number | null = null
  if (typeof v === 'number' && Number.isSafeInteger(v)) id = v
  else if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) id = parseInt(v, 10)
  return id !== null && id > 0 ? id : null
}

/**
 * Pushes the detail page of `app` and resolves when it closes. A record without a usable id cannot
 * name a page, so nothing opens and the promise resolves at once.
 */
export function openApp(app: JsonMap): Promise<void> {
  const id = appIdOf(app)
  const page = id === null ? null : pageOf('DetailPage', { id, app })
  if (page === null) return Promise.resolve()
  return slide(page, 'DetailPage').then(() => undefined)
}
