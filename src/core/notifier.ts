// Notifications: the unread count and the ticker that refreshes it. Until the notifications land,
// the count stays 0 and the ticker does nothing.

import { Observable } from '../base/observable'

export const Notifier = {
  /** Unread notifications of the kinds the user has switched on. */
  unread: new Observable(0),
  async refresh(_opts: { force?: boolean } = {}): Promise<void> {},
}

export const NotifyTicker = {
  /** Starts (or restarts) the ticker. */
  start(): void {},
}
