// The login gate. Core holds the contract; the login sheet (a view) registers itself at start-up,
// so any floor can ask for a login without importing the pages that draw it.

import { Api } from './api'

export type LoginOpts = { reason?: string }
export type LoginSheetOpener = (opts: LoginOpts) => Promise<boolean>

let opener: LoginSheetOpener | null = null

/** Called once by the login pages at start-up. */
export function registerLoginSheet(open: LoginSheetOpener | null): void {
  opener = open
}

/**
 * Answers whether the user is logged in, asking for a login first when a guest. Without a
 * registered sheet it only answers whether a token is held.
 */
export async function requireLogin(opts: LoginOpts = {}): Promise<boolean> {
  if (Api.I.loggedIn) return true
  if (!opener) return false
  return opener(opts)
}
