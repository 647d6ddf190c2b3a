// An animation controller on requestAnimationFrame: value 0..1 over a duration, with forward,
// reverse, repeat and stop. A muted controller keeps its time running but schedules no frames,
// so offstage layers cost nothing and pick up where the clock says when shown again.

type Status = 'dismissed' | 'forward' | 'reverse' | 'completed'
type Listener = (value: number) => void

function clock(): number {
  return performance.now()
}

// One frame callback drives every running controller, however many there are.
const running = new Set<Controller>()
interface Pending {
  id: number
  cancel: (id: number) => void
  /** The frame source it was asked from (tests swap fake and real timers). */
  source: unknown
}
let pending: Pending | null = null

function frameSource(): unknown {
  return typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout
}

function requestFrame(cb: () => void): Pending {
  if (typeof requestAnimationFrame === 'function') {
    return {
      id: requestAnimationFrame(cb),
      cancel: (id) => cancelAnimationFrame(id),
      source: requestAnimationFrame,
    }
  }
  return { id: setTimeout(cb, 16) as unknown as number, cancel: (id) => clearTimeout(id), source: setTimeout }
}

function schedule(c: Controller): void {
  running.add(c)
  if (pending && pending.source === frameSource()) return
  pending = requestFrame(() => {
    pending = null
    const now = clock()
    for (const ctl of [...running]) {
      running.delete(ctl)
      ctl._tick(now)
    }
  })
}

function unschedule(c: Controller): void {
  running.delete(c)
  if (running.size === 0 && pending) {
    pending.cancel(pending.id)
    pending = null
  }
}

export class Controller {
  duration: number
  #value: number
  #status: Status
  #from = 0
  #to = 1
  #start = 0
  #span = 0
  #repeat: false | 'loop' | 'pingpong' = false
  #muted = false
  #disposed = false
  #listeners = new Set<Listener>()
  #statusListeners = new Set<(s: Status) => void>()
  #done: (() => void) | null = null

  constructor(duration: number, initial = 0) {
    this.duration = duration
    this.#value = initial
    this.#status = initial >= 1 ? 'completed' : 'dismissed'
  }

  get value(): number {
    return this.#value
  }

  get status(): Status {
    return this.#status
  }

  get isAnimating(): boolean {
    return this.#span > 0 || this.#repeat !== false
  }

  /** Sets the value without animating (stops a running animation). */
  set value(v: number) {
    this.stop()
    this.#set(Math.min(1, Math.max(0, v)))
    this.#setStatus(this.#value >= 1 ? 'completed' : this.#value <= 0 ? 'dismissed' : this.#status)
  }

  listen(fn: Listener): () => void {
    this.#listeners.add(fn)
    return () => this.#listeners.delete(fn)
  }

  onStatus(fn: (s: Status) => void): () => void {
    this.#statusListeners.add(fn)
    return () => this.#statusListeners.delete(fn)
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.#set(from)
    this.#repeat = false
    return this.#animate(1, 'forward')
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.#set(from)
    this.#repeat = false
    return this.#animate(0, 'reverse')
  }

  /** Plays from 0 to 1 again, also mid-way. */
  restart(): Promise<void> {
    return this.forward(0)
  }

  /** Animates to a target over a given time (or the part of the duration the distance needs). */
  animateTo(target: number, ms?: number): Promise<void> {
    this.#repeat = false
    return this.#animate(target, target >= this.#value ? 'forward' : 'reverse', ms)
  }

  /** Repeats for ever from the current value, at the controller's speed (one cycle per duration). */
  repeat(opts: { reverse?: boolean } = {}): void {
    if (this.#disposed || this.duration <= 0) return
    const prevDone = this.#done
    this.#done = null
    prevDone?.()
    this.#repeat = opts.reverse ? 'pingpong' : 'loop'
    this.#from = 0
    this.#to = 1
    this.#span = this.duration
    this.#start = clock() - this.#value * this.duration
    this.#setStatus('forward')
    if (!this.#muted) schedule(this)
  }

  stop(): void {
    this.#span = 0
    this.#repeat = false
    unschedule(this)
    const done = this.#done
    this.#done = null
    done?.()
  }

  /** Muted controllers keep their clock but schedule no frames (offstage layers). */
  set muted(m: boolean) {
    if (this.#muted === m) return
    this.#muted = m
    if (m) unschedule(this)
    else if (this.#span > 0) this._tick(clock())
  }

  get muted(): boolean {
    return this.#muted
  }

  dispose(): void {
    this.stop()
    this.#disposed = true
    this.#listeners.clear()
    this.#statusListeners.clear()
  }

  #set(v: number): void {
    if (v === this.#value) return
    this.#value = v
    for (const fn of [...this.#listeners]) fn(v)
  }

  #setStatus(s: Status): void {
    if (s === this.#status) return
    this.#status = s
    for (const fn of [...this.#statusListeners]) fn(s)
  }

  #animate(target: number, status: Status, ms?: number): Promise<void> {
    if (this.#disposed) return Promise.resolve()
    const prevDone = this.#done
    this.#done = null
    prevDone?.()
    this.#from = this.#value
    this.#to = target
    const dist = Math.abs(target - this.#from)
    this.#span = ms ?? this.duration * (this.#repeat ? 1 : dist)
    this.#start = clock()
    this.#setStatus(status)
    if (this.#span <= 0 || dist === 0) {
      this.#span = 0
      this.#set(target)
      this.#setStatus(target >= 1 ? 'completed' : 'dismissed')
      if (this.#repeat) {
        // a zero-length repeat would spin; settle instead
        this.#repeat = false
      }
      return Promise.resolve()
    }
    const p = new Promise<void>((res) => {
      this.#done = res
    })
    if (!this.#muted) schedule(this)
    return p
  }

  /** One frame (called by the shared frame callback). */
  _tick(nowT: number): void {
    if (this.#span <= 0 || this.#disposed) return
    let p = (nowT - this.#start) / this.#span
    if (p >= 1 && this.#repeat) {
      const cycles = Math.floor(p)
      p -= cycles
      this.#start += cycles * this.#span
      if (this.#repeat === 'pingpong' && cycles % 2 === 1) {
        const f = this.#from
        this.#from = this.#to
        this.#to = f
        this.#setStatus(this.#to > this.#from ? 'forward' : 'reverse')
      }
    }
    if (p >= 1) {
      this.#span = 0
      this.#set(this.#to)
      this.#setStatus(this.#to >= 1 ? 'completed' : 'dismissed')
      const done = this.#done
      this.#done = null
      done?.()
      return
    }
    this.#set(this.#from + (this.#to - this.#from) * p)
    if (!this.#muted) schedule(this)
  }
}
