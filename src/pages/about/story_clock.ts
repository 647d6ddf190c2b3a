// The story's timer: how far the current card has run, stopped and resumed without losing its
// place. The progress bar draws the same run on the compositor; this only decides when to move on.

import { now } from '../../core/clock'

export const STORY_MS = 4200

export class StoryClock {
  private elapsed = 0
  private since: number | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly duration: number,
    private readonly onDone: () => void,
  ) {}

  get running(): boolean {
    return this.since !== null
  }

  /** Progress of the current run, 0 to 1. */
  get value(): number {
    const ms = this.elapsed + (this.since !== null ? now() - this.since : 0)
    return Math.min(1, Math.max(0, ms / this.duration))
  }

  /** From 0 again. */
  start(): void {
    this.halt()
    this.elapsed = 0
    this.run()
  }

  /** Holds the run where it is. */
  stop(): void {
    if (this.since === null) return
    this.elapsed += now() - this.since
    this.halt()
  }

  /** Runs on from where it was stopped. */
  resume(): void {
    if (this.since === null && this.elapsed < this.duration) this.run()
  }

  dispose(): void {
    this.halt()
  }

  private run(): void {
    this.since = now()
    this.timer = setTimeout(() => {
      this.timer = null
      this.since = null
      this.elapsed = this.duration
      this.onDone()
    }, this.duration - this.elapsed)
  }

  private halt(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.since = null
  }
}
