// Links that leave the app for another app. Pages (and the service's HTML) are outside input, so
// what such a link may do is decided here, once, for every screen that hands links on.

/** Schemes that would load or run something inside the app's own page, or read a local file: never followed. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'about:',
  'content:',
])

export interface IntentLink {
  /** What stands between "intent:" and the fields: "//host/path?query", or an opaque part. */
  data: string
  /** The data scheme the intent names ("scheme="), lower-cased; "" when it names none. */
  scheme: string
  /** The link the intent views: the scheme, ":" and the data; null when it names no scheme. */
  link: string | null
  /** Only viewing is asked for: no component, no selector (which can name one), no action but VIEW. */
  viewOnly: boolean
}

const VIEW = 'android.intent.action.VIEW'
const SCHEME = /^[a-z][a-z0-9+.-]*$/

/**
 * Reads an Android intent link, "intent:DATA#Intent;key=value;…;end", field by field as the device
 * reads it (the last "#" starts the fields, which run to "end"), so that what is judged here is what
 * the launcher gets. Null when `url` is no intent link, or one that must not go anywhere: not in
 * that form, a field that does not decode, a scheme that is no scheme, or data of a refused scheme
 * ("file" and "content" data would hand a local file to another app).
 */
export function readIntent(url: string): IntentLink | null {
  if (!/^intent:/i.test(url)) return null
  const hash = url.lastIndexOf('#')
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return null
  let scheme = ''
  let viewOnly = true
  let at = hash + '#Intent;'.length
  while (!url.startsWith('end', at)) {
    const semi = url.indexOf(';', at)
    if (semi < 0) return null
    const field = url.slice(at, semi)
    at = semi + 1
    const eq = field.indexOf('=')
    const name = eq < 0 ? field : field.slice(0, eq)
    let value: string
    try {
      value = eq < 0 ? '' : decodeURIComponent(field.slice(eq + 1))
    } catch {
      return null
    }
    if (name === 'scheme') scheme = value
    // The device starts the selector at any field that begins "SEL".
    else if (name === 'component' || field.startsWith('SEL') || name === 'sel') viewOnly = false
    else if (name === 'action' && value !== VIEW) viewOnly = false
  }
  // Whatever follows "end" is not read by the device: nothing may stand there.
  const rest = url.slice(at + 'end'.length)
  if (rest !== '' && rest !== ';') return null
  scheme = scheme.toLowerCase()
  if (scheme !== '' && (!SCHEME.test(scheme) || scheme === 'intent' || REFUSED_SCHEMES.has(scheme + ':')))
    return null
  const data = url.slice('intent:'.length, hash)
  return { data, scheme, link: scheme === '' ? null : scheme + ':' + data, viewOnly }
}
