// The membership state as the service last reported it, for the whole app.

import { Api } from './api'
import { dartText, isMap, type JsonMap } from '../base/json'
import { Observable } from '../base/observable'

export const Vip = {
  enabled: new Observable(false),
  /** "vip", "donate", "off", or whatever text the service sends. */
  mode: new Observable('off'),
  /** A fresh copy on every write, so listeners hear each one. */
  status: new Observable<JsonMap | null>(null),

  get active(): boolean {
    const s = Vip.status.value
    return s !== null && s.vip === true
  },

  /** Reads "/vip" and publishes it; answers the reply, or null after any failure (never throws). */
  async refresh(): Promise<JsonMap | null> {
    try {
      const r = await Api.I.get('/vip', { save: false })
      if (!isMap(r)) return null
      Vip.enabled.set(r.enabled !== false)
      Vip.mode.set(r.mode === undefined || r.mode === null ? (Vip.enabled.value ? 'vip' : 'off') : dartText(r.mode))
      if (!isMap(r.status)) return null
      Vip.status.set({ ...r.status })
      return r
    } catch {
      return null
    }
  },
}
