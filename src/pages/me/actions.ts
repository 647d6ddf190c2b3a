// What the me tab does by itself: refresh the user record, log out, and end the login locally
// whatever the stores say.

import { Api, ApiError } from '../../core/api'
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

/**
 * After a lost answer of an action that ends logins at the service (a deletion, a password change):
 * whether the service has stopped taking the token the action was sent with. Asked with the user
 * record; anything but an answer or a 401 leaves it unknown (thrown).
 */
export async function tokenRefused(asked: string): Promise<boolean> {
  if (Api.I.token !== asked) throw new ApiError('登录已变化')
  try {
    await Api.I.get('/me', { save: false })
    return false
  } catch (e) {
    if (e instanceof ApiError && e.code === 401) return true
    throw e
  }
}

/** The service is told first, with the token, and not waited for; the local login always ends. */
export async function logout(): Promise<void> {
  Api.I.post('/auth/logout', {}).catch(() => {})
  await endLogin()
}
