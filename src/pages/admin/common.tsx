// What every console page shares: the tab strip, the one-question sheet, reads that never enter the
// response cache, the busy guard of action buttons and the strict number reading of the forms.

import { useCallback, useRef, useState } from 'react'
import { Api, ApiError } from '../../core/api'
import { FORMAT_MESSAGE } from '../../core/api/error'
import { asMap, isMap, list, numberOf, type JsonMap } from '../../base/json'
import { useOnce, type Guard } from '../../core/hooks'
import { trimAll } from '../../core/text'
import { errorText } from '../../base/error_text'
import { BRAND, CV } from '../../core/theme'
import {
  Brutal,
  Field,
  PickChip,
  PillBtn,
  SwitchRow,
  showSheet,
  toast,
  useTextController,
  type Keyboard,
} from '../../widgets/ui'

/** Shown when a reply that must be a JSON object is something else: the client's format failure. */
export const NOT_AN_OBJECT = FORMAT_MESSAGE

function objectOf(body: unknown): JsonMap {
  if (!isMap(body)) throw new ApiError(NOT_AN_OBJECT)
  return body
}

/** A console GET: never saved, and the reply must be a JSON object. */
export async function adminGet(path: string): Promise<JsonMap> {
  return objectOf(await Api.I.get(path, { save: false }))
}

/** A console POST whose reply must be a JSON object. */
export async function adminPost(path: string, body: JsonMap): Promise<JsonMap> {
  return objectOf(await Api.I.post(path, body))
}

/**
 * Whether an action's failure says its row has left the queue (already decided, no longer there):
 * after a lost answer the retry is told so, because the first request did it.
 */
function goneFromQueue(e: unknown): boolean {
  return e instanceof ApiError && (e.code === 404 || e.code === 409)
}

/**
 * A queue row's decision, sent and told in a toast: the success's text, or the failure's. The row
 * leaves the list after a success (then `after` runs) and after a failure that says it has left
 * the queue already. Answers whether the row is done with: false only after a failure that leaves
 * it queued; true as well when the page has closed meanwhile, since nothing is left to keep.
 */
export async function decideRow<R>(
  guard: Guard,
  o: { send: () => Promise<R>; told: (reply: R) => string; drop: () => void; after?: (reply: R) => void },
): Promise<boolean> {
  try {
    const reply = await o.send()
    if (!guard.mounted()) return true
    toast(o.told(reply))
    o.drop()
    o.after?.(reply)
    return true
  } catch (e) {
    if (!guard.mounted()) return true
    toast(errorText(e))
    if (!goneFromQueue(e)) return false
    o.drop()
    return true
  }
}

/** A console POST whose reply is not read. */
export async function adminSend(path: string, body: JsonMap): Promise<void> {
  await Api.I.post(path, body)
}

/** The rows of a console list reply. */
export function rowsOf(reply: JsonMap): JsonMap[] {
  return list(reply, 'items').map(asMap)
}

/**
 * Reads a console list for the latest question only: its rows, or [] after a failure (told in a
 * toast); null when a newer read or the page's closing made this one moot.
 */
export async function readRows(guard: Guard, path: string): Promise<JsonMap[] | null> {
  const ticket = guard.next()
  try {
    const reply = await adminGet(path)
    return guard.ok(ticket) ? rowsOf(reply) : null
  } catch (e) {
    if (!guard.ok(ticket)) return null
    toast(errorText(e))
    return []
  }
}

/** A forced catalogue sync in the background: its failure is its own. */
export function syncInBackground(): void {
  Api.I.sync({ force: true }).catch(() => {})
}

export const flag01 = (on: boolean): 0 | 1 => (on ? 1 : 0)

/**
 * Action buttons' busy guard: one request per key at a time. `run` answers false without calling
 * `fn` while the key is busy; `busy` lets a button show that it is working.
 */
export function useBusy(): {
  run: (key: string, fn: () => Promise<void>) => Promise<boolean>
  busy: (key: string) => boolean
} {
  const keys = useRef(new Set<string>())
  const [, setRev] = useState(0)
  const run = useCallback(async (key: string, fn: () => Promise<void>) => {
    if (keys.current.has(key)) return false
    keys.current.add(key)
    setRev((r) => r + 1)
    try {
      await fn()
    } finally {
      keys.current.delete(key)
      setRev((r) => r + 1)
    }
    return true
  }, [])
  const busy = useCallback((key: string) => keys.current.has(key), [])
  return { run, busy }
}

/**
 * A typed number read strictly: "" is no value (null), a decimal text its value, anything else
 * (letters, "1,000", "NaN") undefined. `whole` asks for an integer; negatives are refused.
 */
export function strictNumber(
  text: string,
  opts: { whole?: boolean; signed?: boolean } = {},
): number | null | undefined {
  const t = trimAll(text)
  if (t === '') return null
  const v = numberOf(t, Number.NaN)
  if (Number.isNaN(v)) return undefined
  if (opts.whole && !Number.isInteger(v)) return undefined
  if (!opts.signed && v < 0) return undefined
  return v
}

/** A switch row in its own box, as the forms set them between their fields. */
export function BoxedSwitch({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string
  subtitle: string
  value: boolean
  onChanged: (v: boolean) => void
}) {
  return (
    <Brutal padding={4}>
      <SwitchRow title={title} subtitle={subtitle} value={value} onChanged={onChanged} />
    </Brutal>
  )
}

export type TabPairs = readonly (readonly [key: string, label: string])[]

/** The console's strip of tab chips; tapping the selected chip calls back too (pages reload on it). */
export function _Tabs({
  pairs,
  current,
  onChange,
}: {
  pairs: TabPairs
  current: string
  onChange: (key: string) => void
}) {
  return (
    <div
      role="tablist"
      style={{
        height: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 16px',
        overflowX: 'auto',
        overflowY: 'hidden',
        flexShrink: 0,
      }}
    >
      {pairs.map(([key, label]) => (
        <PickChip
          key={key}
          label={label}
          selected={key === current}
          color={CV.ink}
          onTap={() => onChange(key)}
        />
      ))}
    </div>
  )
}

export interface AskOpts {
  hint?: string
  init?: string
  /** A one-line field on this keyboard; without it a free text of two to five lines. */
  type?: Keyboard
  /**
   * Sends the trimmed answer while the sheet stays open, and answers whether the sheet may close:
   * what was typed stays in place until the service has answered.
   */
  send?: (text: string) => Promise<boolean>
}

function AskSheet({ title, opts, close }: { title: string; opts: AskOpts; close: (v?: string) => void }) {
  const ctl = useTextController(opts.init ?? '')
  const sending = useOnce()
  const oneLine = opts.type !== undefined
  const confirm = () => {
    const text = trimAll(ctl.text)
    const send = opts.send
    if (!send) return close(text)
    void sending.run(async () => {
      if (await send(text)) close(text)
    })
  }
  return (
    <div style={{ padding: '4px 20px 20px' }}>
      <div style={{ fontSize: 18, fontWeight: 900, color: CV.ink, marginBottom: 12 }}>{title}</div>
      <Field
        label=""
        controller={ctl}
        hint={opts.hint ?? ''}
        keyboard={oneLine ? opts.type : 'multiline'}
        minLines={oneLine ? 1 : 2}
        maxLines={oneLine ? 1 : 5}
        autoFocus
      />
      <div style={{ height: 14 }} />
      <PillBtn
        text={sending.busy ? '提交中…' : '确定'}
        bg={BRAND}
        fg={0xffffffff}
        height={46}
        onTap={sending.busy ? undefined : confirm}
      />
    </div>
  )
}

/**
 * The one-question sheet: the trimmed answer (possibly ""), or undefined when it was dismissed.
 * Each caller decides what an empty answer means.
 */
export function _ask(title: string, opts: AskOpts = {}): Promise<string | undefined> {
  return showSheet<string>((close) => <AskSheet title={title} opts={opts} close={close} />, {
    dismissible: true,
    compact: false,
    name: 'ask',
  })
}
