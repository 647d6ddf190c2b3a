// The app's own version, and the check for a newer one.

import { device } from '../platform/device'

let version: string | null = null
let reading: Promise<string> | null = null

export const Updater = {
  /** The installed version text, read once from the platform and then kept. */
  version(): Promise<string> {
    if (version !== null) return Promise.resolve(version)
    reading ??= device()
      .appVersion()
      .then((v) => (version = v))
    return reading
  },

  /** The kept version, once `version()` has been read ("" before). */
  get cachedVersion(): string {
    return version ?? ''
  },

  /**
   * Looks for a newer version of the app. Until the self-update lands this does nothing; the
   * shell already calls it on its schedule.
   */
  async check(_opts: { manual?: boolean } = {}): Promise<void> {},
}
