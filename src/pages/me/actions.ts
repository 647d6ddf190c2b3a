// What the me tab does by itself: refresh the user record, log out, and end the login locally
// whatever the stores say.

import { Api } from '../../core/api'
import { Vip } from '../../core/vip'

/**
 * Clears the login on this device. A store that fails to forget the token must not leave the user
 * logged in on screen while the service has already ended the login: the in-memory login goes
 * anyway.
 */
export async function endLogin(): Promise<void> {
  try {
    await Api.I.setAuth(null)
  } catch {
    Api.I.token = ''
    Api.I.user = null
    Api.I.me.set(null)
    Api.I.commentUnread.set(0)
  }
}

/**
 * The membership state (not awaited) and, with a login, the user record. Only a 401 has an effect
 * of its own: the login has ended at the service. A reply for a login that has since changed is
 * dropped, so it never brings an account back.
 */
export async function _refreshMe(): Promise<void> {
  void Vip.refresh()
  if (await Api.I.refreshUser()) await endLogin()
}

/** The service is told first, with the token, and not waited for; the local login always ends. */
export async function logout(): Promise<void> {
  Api.I.post('/auth/logout', {}).catch(() => {})
  await endLogin()
}
