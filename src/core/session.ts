// The login gate. Core holds the contract; the login sheet (a view) registers itself at start-up,
// so any floor can ask for a login without importing the pages that draw it.

import { Api } from './api'

export type LoginOpts = { reason?: string }
/** Opens the login sheet; settles once the sheet and any page opened from it have closed. */
export type LoginSheetOpener = (opts: LoginOpts) => Promise<unknown>

let opener: LoginSheetOpener | null = null

/** Called once by the login pages at start-up. */
export function registerLoginSheet(open: LoginSheetOpener | null): void {
  opener = open
}

/**
 * Opens the login sheet for whoever only wants it shown (the me tab's guest header, guest panels).
 * Settles when the login attempt it started is over; never fails.
 */
export async function showLoginSheet(opts: LoginOpts = {}): Promise<void> {
  if (!opener) return
  try {
    await opener({ reason: opts.reason ?? '' })
  } catch {
    // a sheet that failed to open leaves the user a guest
  }
}

/**
 * The gate before every action that needs an account: true at once with a token; for a guest it
 * opens the login sheet and, once the sheet and any login or registration page opened from it
 * have closed, answers whether a token is held now. Never fails.
 */
export async function requireLogin(opts: LoginOpts = {}): Promise<boolean> {
  if (Api.I.loggedIn) return true
  await showLoginSheet(opts)
  return Api.I.loggedIn
}
