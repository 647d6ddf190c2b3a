// Records the stand-in's seed and its state are both made of.

export type JsonMap = Record<string, unknown>

export interface VipStatus {
  vip: boolean
  until: string
  days_left: number
}

export interface User {
  id: number
  /** The login name; the display name and the e-mail address log in as well. */
  login: string
  name: string
  password: string
  email: string
  avatar: string
  bio: string
  is_admin: boolean
  /**
   * The end of the user's membership in seconds on the service clock, or null; whether it holds and
   * the days left follow the clock (`vipStatus`).
   */
  vipEnd: number | null
  /** Counts kept by parts of the service the stand-in does not model. */
  stats: { topics: number; comments: number }
  /** The WeChat account bound to this user (its openid), when one is. */
  wechat?: string
}
