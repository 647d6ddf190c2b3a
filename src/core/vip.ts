// The membership state as the service last reported it, for the whole app.

import { Api } from './api'
import { dartText, isMap, type JsonMap } from '../base/json'
import { Observable } from '../base/observable'

/** The current account's membership: "vip" (only true counts), "until" (a date text), "days_left". */
export type VipStatus = JsonMap

/**
 * The reply of GET "/vip": "enabled" (only false switches the offer off), "mode", "status" (a
 * `VipStatus`), "plans" and "channels" (read by the membership page).
 */
export type VipInfo = JsonMap

export const Vip = {
  enabled: new Observable(false),
  /** "vip", "donate", "off", or whatever text the service sends. */
  mode: new Observable('off'),
  /** A fresh copy on every write, so listeners hear each one. */
  status: new Observable<VipStatus | null>(null),

  get active(): boolean {
    const s = Vip.status.value
    return s !== null && s.vip === true
  },

  /**
   * Reads "/vip" and publishes it; answers the reply, or null after any failure (never throws).
   * A reply that comes back after the login changed answers for an account that is no longer the
   * current one: it is dropped whole.
   */
  async refresh(): Promise<VipInfo | null> {
    const asked = Api.I.token
    try {
      const r = await Api.I.get('/vip', { save: false })
      if (Api.I.token !== asked) return null
      if (!isMap(r)) return null
      Vip.enabled.set(r.enabled !== false)
      Vip.mode.set(
        r.mode === undefined || r.mode === null ? (Vip.enabled.value ? 'vip' : 'off') : dartText(r.mode),
      )
      if (!isMap(r.status)) return null
      Vip.status.set({ ...r.status })
      return r
    } catch {
      return null
    }
  },

  /**
   * Publishes a status another reply carried (an order, a fast link), asked with the token
   * `asked`; a non-object, or one for a login that has changed since, is ignored.
   */
  setStatus(status: unknown, asked: string): void {
    if (!isMap(status) || Api.I.token !== asked) return
    Vip.status.set({ ...status })
  },

  /**
   * A login change: after a logout the previous account's membership is not shown to the guest
   * even for the moment until the refresh answers (or if it fails); then the state is asked again.
   */
  loginChanged(): void {
    if (!Api.I.loggedIn) Vip.status.set(null)
    void Vip.refresh()
  },
}
