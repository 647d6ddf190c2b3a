// The stand-in's state, seeded afresh on every reset.

import { SEED_APPS, SEED_USERS, TEST_TOKEN } from './seed'

export type JsonMap = Record<string, unknown>

export interface ChangeEntry {
  t: number
  changed?: number[]
  deleted?: number[]
  home?: boolean
  full?: boolean
}

export interface User {
  id: number
  name: string
  password: string
  email: string
  avatar: string
  bio: string
  is_admin: boolean
}

export interface State {
  apps: JsonMap[]
  users: User[]
  /** token → user id */
  tokens: Map<string, number>
  changes: ChangeEntry[]
  onlineToday: number
  commentUnread: Map<number, number>
  /** Seconds on the service's clock. */
  now(): number
  userOf(token: string | null | undefined): User | null
  control(op: { op: string; [k: string]: unknown }): unknown
}

export function createState(): State {
  const apps = structuredClone(SEED_APPS)
  const users = structuredClone(SEED_USERS)
  const tokens = new Map<string, number>([[TEST_TOKEN, users[0]!.id]])
  const state: State = {
    apps,
    users,
    tokens,
    changes: [],
    onlineToday: 1280,
    commentUnread: new Map([[users[0]!.id, 2]]),
    now: () => Math.floor(Date.now() / 1000),
    userOf(token) {
      if (!token) return null
      const id = tokens.get(token)
      return users.find((u) => u.id === id) ?? null
    },
    control(op) {
      const t = state.now()
      switch (op.op) {
        case 'changeApp': {
          const app = apps.find((a) => a.id === op.id)
          if (app) Object.assign(app, op.patch as JsonMap)
          state.changes.push({ t, changed: [op.id as number] })
          return app
        }
        case 'addApp': {
          const app = op.app as JsonMap
          apps.unshift(app)
          state.changes.push({ t, changed: [app.id as number] })
          return app
        }
        case 'deleteApp': {
          const i = apps.findIndex((a) => a.id === op.id)
          if (i >= 0) apps.splice(i, 1)
          state.changes.push({ t, deleted: [op.id as number] })
          return { ok: true }
        }
        case 'homeChanged':
          state.changes.push({ t, home: true })
          return { ok: true }
        case 'full':
          state.changes.push({ t, full: true })
          return { ok: true }
        case 'online':
          state.onlineToday = op.today as number
          return { ok: true }
        case 'unread':
          state.commentUnread.set((op.user as number) ?? users[0]!.id, op.count as number)
          return { ok: true }
        default:
          return { ok: false, message: `unknown op ${op.op}` }
      }
    },
  }
  return state
}
