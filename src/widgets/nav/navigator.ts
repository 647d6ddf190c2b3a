// The one navigator: a stack of routes (the base screen, pages, see-through routes, sheets and
// dialogs) and, above them, the root overlay's entries. The system back action closes the topmost
// overlay entry that takes back, else pops the top route (sheets included, dismissible or not);
// with only the base left it answers false and the app is left.

import type { ReactNode } from 'react'
import { Controller } from '../../core/controller'
import { Observable } from '../../base/observable'

export type RouteKind = 'base' | 'page' | 'seeThrough' | 'sheet' | 'dialog'

export interface RouteDef {
  kind: RouteKind
  /** Covers what lies under it once it is fully in (those layers stop painting). */
  opaque: boolean
  enterMs: number
  exitMs: number
  /** Whether a page below shows the covered-page effect while this route covers it. */
  coversPages?: boolean
  build: (route: RouteHandle) => ReactNode
  /** A name for tests and debugging. */
  name?: string
}

export interface RouteHandle {
  readonly id: number
  readonly def: RouteDef
  /** 0 → 1 while entering, 1 → 0 while leaving. */
  readonly ctl: Controller
  /** True once the route has been popped (it may still be animating out). */
  readonly popped: boolean
  /** Closes this route with a result (does nothing once popped). */
  pop(result?: unknown): void
}

interface RouteEntry extends RouteHandle {
  popped: boolean
  resolve: (v: unknown) => void
}

export interface OverlayEntry {
  readonly id: number
  render: () => ReactNode
  /** Called on system back while this is the topmost entry that takes back. */
  onBack?: () => void
}

let seq = 0

export class Navigator {
  /** Every route on screen, bottom first, popping ones included until they have left. */
  readonly routes = new Observable<readonly RouteEntry[]>([])
  readonly overlays = new Observable<readonly OverlayEntry[]>([])

  /** Routes not yet popped, bottom first. */
  get history(): RouteEntry[] {
    return this.routes.value.filter((r) => !r.popped)
  }

  get top(): RouteHandle | undefined {
    const h = this.history
    return h[h.length - 1]
  }

  push<T = unknown>(def: RouteDef, opts: { animate?: boolean } = {}): Promise<T | undefined> {
    let resolve!: (v: unknown) => void
    const done = new Promise<unknown>((r) => {
      resolve = r
    })
    const animate = opts.animate ?? true
    const entry: RouteEntry = {
      id: ++seq,
      def,
      ctl: new Controller(def.enterMs, animate ? 0 : 1),
      popped: false,
      resolve,
      pop: (result?: unknown) => this.#popEntry(entry, result),
    }
    this.routes.set([...this.routes.value, entry])
    if (animate) void entry.ctl.forward()
    return done as Promise<T | undefined>
  }

  /** Replaces the given route (or the top one) with a new one; the old one leaves when the new one is in. */
  replace<T = unknown>(old: RouteHandle | undefined, def: RouteDef): Promise<T | undefined> {
    const target = (old ?? this.top) as RouteEntry | undefined
    const p = this.push<T>(def)
    const added = this.routes.value[this.routes.value.length - 1]!
    if (target && !target.popped) {
      target.popped = true
      target.resolve(undefined)
      void added.ctl.forward().then(() => this.#remove(target))
      this.routes.set([...this.routes.value])
    }
    return p
  }

  /** Pops the top route; false when only the base is left. */
  pop(result?: unknown): boolean {
    const h = this.history
    const top = h[h.length - 1]
    if (!top || h.length <= 1) return false
    this.#popEntry(top, result)
    return true
  }

  /** Pops routes above `target` (not the target itself). */
  popUntil(target: RouteHandle): void {
    for (const r of this.history.reverse()) {
      if (r.id === target.id) break
      this.#popEntry(r, undefined)
    }
  }

  /** The system back action. */
  back(): boolean {
    const ov = this.overlays.value
    for (let i = ov.length - 1; i >= 0; i--) {
      const o = ov[i]!
      if (o.onBack) {
        o.onBack()
        return true
      }
    }
    return this.pop()
  }

  insertOverlay(render: () => ReactNode, onBack?: () => void): OverlayEntry & { remove(): void } {
    const entry = {
      id: ++seq,
      render,
      onBack,
      remove: () => this.overlays.set(this.overlays.value.filter((o) => o !== entry)),
    }
    this.overlays.set([...this.overlays.value, entry])
    return entry
  }

  #popEntry(entry: RouteEntry, result: unknown): void {
    if (entry.popped) return
    entry.popped = true
    entry.resolve(result)
    this.routes.set([...this.routes.value])
    const ms = entry.def.exitMs
    if (ms <= 0 || entry.ctl.value <= 0) {
      entry.ctl.stop()
      this.#remove(entry)
      return
    }
    void entry.ctl.animateTo(0, ms * entry.ctl.value).then(() => this.#remove(entry))
  }

  #remove(entry: RouteEntry): void {
    entry.ctl.stop()
    this.routes.set(this.routes.value.filter((r) => r !== entry))
  }
}

/** The app's navigator. */
export const nav = new Navigator()
