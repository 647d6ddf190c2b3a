// The poll of an open membership order. Payment happens outside the app, so the page learns the
// outcome by asking the service: every 3 s after ordering, every 2 s after each return to the
// foreground, at most 101 polls a run. Polls do not wait for each other; each one counts, and a run
// gives up only once every one of its polls has answered without the order found paid.

import { dartText, isMap, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { Vip } from '../../core/vip'

export const ORDER_POLL_MS = 3000
export const RESUME_POLL_MS = 2000
/** A run stops once its count is above this. */
export const MAX_POLLS = 100
export const NOT_YET = '还没收到支付结果，付过款的话稍等片刻会自动到账'

export interface OrderPollEvents {
  /** The order was found paid and `Vip.status` took the new state. */
  onPaid(): void
  /** A run ended after its last poll without a result. */
  onGaveUp(): void
}

export class OrderPoll {
  orderNo: string | null = null
  count = 0
  #timer: ReturnType<typeof setInterval> | null = null
  #closed = false
  /** The run the polls belong to, and how many of its polls still wait for their reply. */
  #runNo = 0
  #waiting = 0

  constructor(private readonly events: OrderPollEvents) {}

  get running(): boolean {
    return this.#timer !== null
  }

  /** A new order: replaces any earlier one and starts a run at 3 s. */
  start(orderNo: string): void {
    this.orderNo = orderNo
    this.#run(ORDER_POLL_MS, false)
  }

  /** The app came back to the foreground: a held order is polled at once, then every 2 s. */
  resume(): void {
    if (this.orderNo === null || this.#closed) return
    this.#run(RESUME_POLL_MS, true)
  }

  close(): void {
    this.#closed = true
    this.#stop()
  }

  #run(ms: number, now: boolean): void {
    this.count = 0
    this.#runNo++
    this.#waiting = 0
    this.#stop()
    if (this.#closed) return
    if (now) void this.check()
    this.#timer = setInterval(() => void this.check(), ms)
  }

  #stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
  }

  /** One poll. */
  async check(): Promise<void> {
    const no = this.orderNo
    if (no === null || this.#closed) return
    const run = this.#runNo
    this.count += 1
    // The last poll of the run: no more are sent, and the run ends with the replies still out.
    if (this.count > MAX_POLLS) this.#stop()
    this.#waiting++
    let r: unknown
    try {
      r = await Api.I.get('/vip/order/' + encodeURIComponent(no), { save: false })
    } catch {
      r = undefined
    }
    if (run === this.#runNo) this.#waiting--
    if (this.#paid(no, r)) return
    if (
      run === this.#runNo &&
      this.count > MAX_POLLS &&
      this.#waiting === 0 &&
      this.orderNo === no &&
      !this.#closed
    )
      this.events.onGaveUp()
  }

  /** Whether the reply found the order paid (and acted on it: once, for the current order). */
  #paid(no: string, r: unknown): boolean {
    // A reply about an order that is no longer the current one (a newer order, or one already
    // found paid by another poll) changes nothing.
    if (!isMap(r) || this.orderNo !== no) return false
    if (r.order_no !== undefined && r.order_no !== null && dartText(r.order_no) !== no) return false
    if (r.status !== 'paid') return false
    this.#stop()
    this.orderNo = null
    if (isMap(r.vip)) {
      Vip.status.set({ ...(r.vip as JsonMap) })
      if (!this.#closed) this.events.onPaid()
    }
    return true
  }
}
