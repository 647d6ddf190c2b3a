// The login gate. Until the login sheet lands it only answers whether a token is held.

import { Api } from '../../core/api'

/** Answers whether the user is logged in (after the login sheet, once it exists). */
export async function requireLogin(_opts: { reason?: string } = {}): Promise<boolean> {
  return Api.I.loggedIn
}
