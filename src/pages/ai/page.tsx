// The assistant's page: a floating speech-bubble panel that grows out of the cat at the lower
// right, over the dimmed screen it was opened from. The page continues the most recent
// conversation of its scope; the conversations themselves live in the app's one store.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { now } from '../../core/clock'
import type { Controller } from '../../core/controller'
import { easeOut, easeOutBack } from '../../core/curves'
import { clamp } from '../../core/math'
import { Observable, useValue } from '../../base/observable'
import { CV } from '../../core/theme'
import { keyboardHeight } from '../../platform/keyboard'
import { currentMetrics, useMetrics, type Metrics } from '../../widgets/adaptive'
import { useAnimEffect, useController } from '../../widgets/anim'
import { LineIcon, P } from '../../widgets/icons'
import { CatStill } from '../../widgets/mascot'
import { useRoute } from '../../widgets/nav/host'
import type { RouteHandle } from '../../widgets/nav/navigator'
import { IconBtn, toast, useTextController } from '../../widgets/ui'
import { _chatHeader, _input, _list, type AiPanel } from './chat'
import { _showHistory, panelBottom } from './history'
import {
  STATUS_MS,
  STATUS_TEXTS,
  contentOf,
  isQuestion,
  projectNameOf,
  scopeOf,
  type AiMessage,
  type AiThread,
} from './model'
import { aiStore, type AiOpening } from './store'
import { SpeechTail as _TailP } from '../../widgets/ui'

/**
 * `prompt` and `autoSend` count just once, when the page mounts. The other values are read again
 * at each render, but a changed `projectKey` does not load another thread by itself, since loading
 * happens in the mount effect.
 */
export interface AiPageProps {
  /** Put into the input field when the panel opens. */
  prompt?: string
  /** What the project is; the system message of every request. */
  contextPrompt?: string
  /** The conversation's scope, e.g. "app:12"; the general assistant without one. */
  projectKey?: string
  /** Shown in the header and stored with the thread. */
  projectTitle?: string
  /** Send `prompt` as soon as the panel has been drawn. */
  autoSend?: boolean
}

export const GROW_MS = 460
/**
 * Alpha comes first: 0x4d of 0xff is about 30 % black.
 */
export const DIM = 0x4d000000
export const ANCHOR_MS = 180

/** A stable hash of a text, for questions stored without an id. */
function contentHash(text: string): number {
  // Each step stays below 31 · 2^31 + 65536, which a double holds exactly, so no precision is
  // lost. "ab" gives 97, then 31 · 97 + 98 = 3105; an empty text gives 0. Different texts may
  // share a hash, which `keyOf` resolves with a suffix.
  let h = 0
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) % 2147483648
  return h
}

/** Scrolls a list to `top` (design px) over `ms` on an ease-out curve. */
function scrollTo(list: HTMLElement, top: number, ms: number): void {
  const from = list.scrollTop
  const t0 = performance.now()
  const step = (t: number) => {
    // A frame rarely lands exactly on `ms`; the clamp turns a late one into 1, which puts the list
    // exactly at `top` and ends the loop.
    const p = clamp((t - t0) / ms, 0, 1)
    list.scrollTop = from + (top - from) * easeOut(p)
    if (p < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * Holds just the view's state; threads, running requests and saving belong to `aiStore`. A
 * question goes from the field through `_send` to the store, and the answer comes back as a new
 * render. Everything the header, list, input and drawer need is gathered in `panel`.
 */
export function AiPage(props: AiPageProps) {
  const route = useRoute()
  const m = useMetrics()
  // The value itself is not used: reading it subscribes the page, because `pending`, `threads` and
  // `live` below are plain reads that would not cause a render.
  useValue(aiStore.rev)
  const _scope = scopeOf(props.projectKey)
  const _projectName = projectNameOf(props.projectTitle)
  const opening: AiOpening = { scope: _scope, projectName: _projectName, contextPrompt: props.contextPrompt }

  const [_thread, setThread] = useState<AiThread | null>(null)
  // The same thread as the state, for callbacks that outlive their render. The opening's frame
  // callback, for example, belongs to the first render, where `_thread` is still null. Both are
  // set together in `_loadThreads` and `_switchTo`.
  const threadRef = useRef<AiThread | null>(null)
  const _inputCtrl = useTextController()
  const _scrollCtrl = useRef<HTMLDivElement | null>(null)
  const _anchors = useRef(new Map<string, HTMLElement>())
  const keys = useRef(new WeakMap<AiMessage, string>())
  // Keys are not taken out again, so one that was given to a message is not reused for another
  // while the page lives.
  const usedKeys = useRef(new Set<string>())
  const alive = useRef(true)
  const [statusAt, setStatusAt] = useState(0)

  const pending = aiStore.pending(_thread)
  const _busy = pending !== undefined
  const _status = _busy ? STATUS_TEXTS[statusAt]! : ''
  const _threads = aiStore.threads
  const _messages = _thread ? aiStore.live(_thread) : []

  // Asks the store at the moment of the call. `_busy` dates from the last render, so two quick
  // taps could both find it false.
  const busyNow = () => aiStore.pending(threadRef.current) !== undefined

  function _loadThreads(): AiThread {
    const t = aiStore.loadThreads(opening)
    threadRef.current = t
    setThread(t)
    return t
  }

  function _makeThread(messages?: AiMessage[]): AiThread {
    return aiStore.makeThread(opening, messages)
  }

  function _save(): void {
    void aiStore.save(threadRef.current)
  }

  function _jumpToBottom(): void {
    // Waits a frame so that React has drawn the new messages before `scrollHeight` is read.
    requestAnimationFrame(() => {
      const list = _scrollCtrl.current
      if (list) list.scrollTop = list.scrollHeight
    })
  }

  function _anchorMessage(id: string): void {
    requestAnimationFrame(() => {
      const el = _anchors.current.get(id)
      const list = _scrollCtrl.current
      // The message may have been removed since the frame was requested, and the map can still
      // hold its old element.
      if (!el || !list || !el.isConnected) return
      const s = currentMetrics.s || 1
      // Rectangles are in scaled screen pixels, `scrollTop` in design pixels. With a scale of 1.5,
      // a message 480 px below the list's top is 320 design px away; in a list 500 high, scrolled
      // to 100, the target is 100 + 320 - 40 = 380, which leaves a small gap above the question.
      const delta = (el.getBoundingClientRect().top - list.getBoundingClientRect().top) / s
      const max = Math.max(0, list.scrollHeight - list.clientHeight)
      scrollTo(list, clamp(list.scrollTop + delta - 0.08 * list.clientHeight, 0, max), ANCHOR_MS)
    })
  }

  function _send(text: string): void {
    const t = threadRef.current
    if (!t || text.trim() === '' || busyNow()) return
    const sent = aiStore.send(t, text)
    // The field is cleared only after the store has accepted the question, so a refused text is
    // not lost.
    if (!sent) return
    _inputCtrl.clear()
    // Without this the new question could briefly show the text the previous one ended on.
    setStatusAt(0)
    _anchorMessage(sent.id)
  }

  function _resend(): void {
    const t = threadRef.current
    if (!t || busyNow()) return
    // The store finds the question in the thread itself, so no text is passed.
    const sent = aiStore.resend(t)
    if (!sent) return
    _inputCtrl.clear()
    setStatusAt(0)
    _anchorMessage(sent.id)
  }

  function _switchTo(t: AiThread): void {
    const old = threadRef.current
    // Every switch pairs one release with one acquire, and the page's cleanup releases the last
    // thread. Choosing the thread already shown must skip both, or the pairs would no longer
    // match.
    if (old !== t) {
      if (old) aiStore.release(old)
      aiStore.acquire(t)
    }
    threadRef.current = t
    setThread(t)
  }

  function _newThread(): void {
    if (busyNow()) return
    const t = _makeThread()
    aiStore.insertThread(t)
    // The switch has to come before `_save`, which stores whatever `threadRef` points to.
    _switchTo(t)
    _save()
    toast(`已新建「${_projectName}」对话`)
  }

  function _selectThread(t: AiThread, closeDrawer: () => void): void {
    if (busyNow()) return
    _switchTo(t)
    closeDrawer()
    _jumpToBottom()
  }

  function _clearThread(): void {
    const t = threadRef.current
    if (!t || busyNow()) return
    aiStore.clear(t)
    toast('当前对话已清空')
  }

  // Opening: the scope's most recent thread, the prompt in the field, and after the first frame
  // the auto-send and the jump to the end. (Run again by StrictMode, it finds the same thread.)
  useLayoutEffect(() => {
    // StrictMode runs the cleanup and then this effect again on the same refs, so the flag must be
    // raised anew.
    alive.current = true
    const t = _loadThreads()
    const prompt = (props.prompt ?? '').trim()
    if (prompt !== '') _inputCtrl.text = prompt
    const frame = requestAnimationFrame(() => {
      // Sends what the field holds at that moment. The cleanup cancels the frame, so StrictMode's
      // double run still sends once.
      if (prompt !== '' && props.autoSend) _send(_inputCtrl.text)
      _jumpToBottom()
    })
    return () => {
      alive.current = false
      cancelAnimationFrame(frame)
      // The user may have switched threads since the opening, so the current one is released
      // rather than `t`.
      aiStore.release(threadRef.current ?? t)
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  // The progress texts: every 3.5 s from the moment the question went out, the last one kept.
  const startedAt = pending?.startedAt
  useEffect(() => {
    if (startedAt === undefined) return
    // Starts from the time already passed, so a page opened on a running request joins in at the
    // right text: after 8000 ms the index is floor(8000 / 3500) = 2. A clock set back counts as 0,
    // and a long wait stops at the last text.
    let at = Math.min(Math.floor(Math.max(0, now() - startedAt) / STATUS_MS), STATUS_TEXTS.length - 1)
    setStatusAt(at)
    let timer: ReturnType<typeof setTimeout> | undefined
    const schedule = () => {
      if (at >= STATUS_TEXTS.length - 1) return
      // The delay is measured from `startedAt`, so lateness does not add up: if the first change
      // comes at 3600 ms, the next is due in 3400.
      timer = setTimeout(
        () => {
          at = Math.min(at + 1, STATUS_TEXTS.length - 1)
          if (alive.current) setStatusAt(at)
          schedule()
        },
        Math.max(0, startedAt + (at + 1) * STATUS_MS - now()),
      )
    }
    schedule()
    return () => clearTimeout(timer)
  }, [startedAt])

  // Gives a message object one React key and remembers it, because the suffix depends on who asked
  // first. A question with id 7 gets "q7", one without an id gets "h" and its hash, and replies
  // get "r", "r~1", "r~2" and so on.
  const keyOf = (msg: AiMessage): string => {
    let k = keys.current.get(msg)
    if (k === undefined) {
      const id = typeof msg.id === 'string' || typeof msg.id === 'number' ? String(msg.id) : ''
      const base = isQuestion(msg) ? (id !== '' ? `q${id}` : `h${contentHash(contentOf(msg))}`) : 'r'
      k = base
      for (let n = 1; usedKeys.current.has(k); n++) k = `${base}~${n}`
      usedKeys.current.add(k)
      keys.current.set(msg, k)
    }
    return k
  }

  const anchor =
    (msg: AiMessage) =>
    (el: HTMLElement | null): void => {
      // The id comes first because `_anchorMessage` looks questions up by the id the store
      // returned.
      const id = typeof msg.id === 'string' || typeof msg.id === 'number' ? String(msg.id) : keyOf(msg)
      // Each render makes a new ref callback, so React calls the old one with null although the
      // element stays. An element that is still connected therefore keeps its entry.
      if (el) _anchors.current.set(id, el)
      else if (_anchors.current.get(id)?.isConnected === false) _anchors.current.delete(id)
    }

  // The drawer is a route of its own; it reads the page through this value.
  const panelObs = useMemo(() => new Observable<AiPanel | null>(null), [])
  const panel: AiPanel = {
    projectName: _projectName,
    thread: _thread,
    threads: _threads,
    messages: _messages,
    busy: _busy,
    status: _status,
    inputCtrl: _inputCtrl,
    scrollRef: _scrollCtrl,
    anchor,
    keyOf,
    close: () => route.pop(),
    send: _send,
    newThread: _newThread,
    selectThread: _selectThread,
    clearThread: _clearThread,
    resend: _resend,
    showHistory: () => void _showHistory(panelObs),
  }
  // Runs after every render, without a dependency list, so the open drawer sees the latest panel.
  // Setting it during rendering would update another component in the middle of this one.
  useEffect(() => panelObs.set(panel))

  // The height arrives in screen pixels, while the layout works in design pixels.
  const keyboard = useValue(keyboardHeight) / (m.s || 1)
  return _bubbleView(panel, { ...m, keyboard })
}

function GrowIn({ style, children }: { style: React.CSSProperties; children: ReactNode }) {
  const grow = useController(GROW_MS, { autoplay: true })
  const box = useRef<HTMLDivElement>(null)
  // Writes the scale straight to the element, so the conversation is not rendered at each frame.
  // The curve runs a little past 1 before it settles; at the end the transform is removed. Later
  // renders leave it alone, because the style prop keeps the same value.
  useAnimEffect(grow, (v) => {
    if (box.current) box.current.style.transform = v >= 1 ? '' : `scale(${0.2 + 0.8 * easeOutBack(v)})`
  })
  return (
    <div
      ref={box}
      data-testid="ai-panel-box"
      style={{ ...style, transformOrigin: '90% 100%', transform: 'scale(0.2)' }}
    >
      {children}
    </div>
  )
}

/** The screen as the page lays out against it: design size, safe area and the keyboard's height. */
export type ScreenMetrics = Metrics & { keyboard: number }

export function _bubbleView(p: AiPanel, m: ScreenMetrics): ReactNode {
  const kb = m.keyboard
  // An open keyboard takes away the tail and the cat, and `panelBottom` receives its height to
  // place the panel's lower edge.
  const up = kb > 0
  return (
    <div className="route-fill" data-testid="ai-page">
      <div
        aria-hidden
        data-testid="ai-dim"
        onClick={p.close}
        style={{ position: 'absolute', inset: 0, background: argb(DIM) }}
      />
      <GrowIn
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: m.insets.top + 8,
          bottom: panelBottom(m.insets.bottom, kb),
        }}
      >
        <div
          role="dialog"
          aria-label={p.projectName}
          data-testid="ai-panel"
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            background: CV.paper,
            borderRadius: 24,
            border: `2.5px solid ${CV.line}`,
            boxShadow: `4px 4px 0 0 ${CV.line}`,
            overflow: 'hidden',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px 6px 14px', flex: 'none' }}>
            {_chatHeader(p)}
            <div style={{ width: 8, flex: 'none' }} />
            <IconBtn
              size={40}
              ariaLabel="关闭"
              onTap={p.close}
              icon={<LineIcon paths={P.close} size={22} stroke={2.4} color={CV.ink} />}
            />
          </div>
          {_list(p)}
          <div style={{ padding: '4px 10px 10px 10px', flex: 'none' }}>{_input(p)}</div>
        </div>
        {!up && (
          <div
            data-testid="ai-tail"
            style={{ position: 'absolute', right: 44, bottom: -16, width: 24, height: 16 }}
          >
            <_TailP fill={CV.paper} line={CV.line} w={24} h={16} />
          </div>
        )}
      </GrowIn>
      {!up && (
        <div
          data-testid="ai-cat"
          data-mood={p.busy ? 'normal' : 'happy'}
          aria-hidden
          style={{
            position: 'absolute',
            right: 12,
            bottom: m.insets.bottom + 74,
            width: 80,
            height: 85,
            pointerEvents: 'none',
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <CatStill size={80} mood={p.busy ? 'normal' : 'happy'} />
        </div>
      )}
    </div>
  )
}

/** The see-through route's own fade: opacity over the first 40 % of the route's animation. */
export function AiRoute({ route, children }: { route: RouteHandle; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const ctl: Controller = route.ctl
    const paint = (v: number) => {
      // A value of 0.2 gives half opacity, and from 0.4 on the page is fully opaque while the
      // route's animation runs on.
      if (box.current) box.current.style.opacity = v >= 1 ? '' : String(clamp(v / 0.4, 0, 1))
    }
    // Paints the present value once, since the element starts at opacity 0 and a finished
    // animation may send no further change.
    paint(ctl.value)
    return ctl.listen(paint)
  }, [route])
  return (
    <div ref={box} className="route-fill" style={{ opacity: 0 }}>
      {children}
    </div>
  )
}
