// The inside of the assistant's panel: the header, the conversation with its empty state and
// progress row, one message, the message box and the input row. Each draws from the page's state
// and calls its operations; none keeps state of its own except the input's height.

import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react'
import { argb } from '../../base/color'
import { isMap, maps, str } from '../../base/json'
import { useValue } from '../../base/observable'
import { BRAND, CORAL, CV, WHITE } from '../../core/theme'
import { CatStill } from '../../widgets/mascot'
import { LineIcon, P } from '../../widgets/icons'
import {
  Brutal,
  IconBtn,
  PickChip,
  PillBtn,
  ProgressRing,
  fieldClass,
  limitText,
  type TextController,
} from '../../widgets/ui'
import { _Found } from './found'
import { AI_ICONS } from './icons'
import { _md } from './md'
import {
  NEW_TITLE,
  QUICK_PROMPTS,
  contentOf,
  isFailed,
  isQuestion,
  stepsOf,
  type AiMessage,
  type AiThread,
} from './model'

export const INPUT_MAX = 500
export const INPUT_HINT = '想找什么软件？'

/** What the panel's parts read of the page and the operations they call. */
export interface AiPanel {
  projectName: string
  thread: AiThread | null
  threads: AiThread[]
  messages: AiMessage[]
  busy: boolean
  status: string
  inputCtrl: TextController
  scrollRef: RefObject<HTMLDivElement | null>
  /** The row of a question registers here under its id, for scrolling to it. */
  anchor(m: AiMessage): (el: HTMLElement | null) => void
  /** A stable view key for a message. */
  keyOf(m: AiMessage): string
  close(): void
  send(text: string): void
  newThread(): void
  selectThread(t: AiThread, closeDrawer: () => void): void
  clearThread(): void
  resend(): void
  showHistory(): void
}

const STEP_LABELS: Record<string, string> = {
  search_site: '搜索了澄屿站内',
  search_github: '搜索了 GitHub',
  search_project_docs: '查找了官方文档与社区资料',
}

export function stepLabel(tool: string): string {
  return STEP_LABELS[tool] ?? '查看了仓库'
}

export function _chatHeader(p: AiPanel): ReactNode {
  const title = p.thread ? str(p.thread, 'title') : ''
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <IconBtn
        size={40}
        ariaLabel="对话记录"
        onTap={p.showHistory}
        icon={<LineIcon paths={AI_ICONS.menu} size={23} stroke={2.4} color={CV.ink} />}
      />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="ellipsis"
          data-testid="ai-project"
          style={{ color: argb(BRAND), fontSize: 16, fontWeight: 900 }}
        >
          {p.projectName}
        </div>
        <div className="ellipsis" data-testid="ai-thread-title" style={{ color: CV.ink3, fontSize: 11.5 }}>
          {title !== '' ? title : NEW_TITLE}
        </div>
      </div>
      <IconBtn
        size={40}
        ariaLabel="新建对话"
        onTap={p.newThread}
        icon={<LineIcon paths={['M12 5v14M5 12h14']} size={20} stroke={2.6} color={CV.ink} />}
      />
    </div>
  )
}

/** The message box: it takes at most the width its row leaves and shrinks to its content. */
export function _bubble(child: ReactNode, opts: { color?: string } = {}): ReactNode {
  return (
    <div
      style={{
        flex: '0 1 auto',
        minWidth: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: opts.color ?? CV.paper,
        borderRadius: 16,
        border: `2px solid ${CV.line}`,
        padding: '11px 14px',
        overflowWrap: 'anywhere',
      }}
    >
      {child}
    </div>
  )
}

export function _msg(p: AiPanel, m: AiMessage): ReactNode {
  const key = p.keyOf(m)
  if (isQuestion(m)) {
    return (
      <div
        key={key}
        ref={p.anchor(m)}
        data-testid="ai-question"
        style={{ display: 'flex', justifyContent: 'flex-end', paddingLeft: 50, marginBottom: 12 }}
      >
        {_bubble(
          <div style={{ color: argb(WHITE), fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
            {contentOf(m)}
          </div>,
          { color: argb(BRAND) },
        )}
      </div>
    )
  }
  const failed = isFailed(m)
  const steps = stepsOf(m)
  const apps = maps(m, 'apps')
  const repos = maps(m, 'repos')
  return (
    <div
      key={key}
      data-testid="ai-reply"
      style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 14 }}
    >
      <CatStill size={38} mood="normal" />
      <div style={{ width: 8, flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {steps.map((s, i) => (
          <div key={i} data-testid="ai-step" style={{ fontSize: 12, color: CV.ink3, marginBottom: 4 }}>
            {`· ${stepLabel(s.tool)}「${s.query}」`}
          </div>
        ))}
        {_bubble(
          <>
            <div
              className="selectable"
              data-testid="ai-reply-text"
              style={{
                fontSize: 15,
                lineHeight: 1.65,
                color: failed ? argb(CORAL) : CV.ink,
                whiteSpace: 'pre-wrap',
              }}
            >
              {_md(contentOf(m))}
            </div>
            {failed && (
              <div style={{ marginTop: 8 }}>
                <PillBtn text="重新发送" bg={0xffffc93c} fg={0xff15171c} height={34} onTap={p.resend} />
              </div>
            )}
          </>,
        )}
        {(apps.length > 0 || repos.length > 0) && <_Found apps={apps} repos={repos} />}
      </div>
    </div>
  )
}

function EmptyState({ p }: { p: AiPanel }) {
  return (
    <div data-testid="ai-empty" style={{ textAlign: 'center' }}>
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 19, fontWeight: 900, color: CV.ink }}>你好，我是澄屿子</div>
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 13.5, lineHeight: 1.6, color: CV.ink2 }}>
        告诉我你想用电脑或手机做什么，我从澄屿和 GitHub 上帮你找合适的开源软件，不懂技术也没关系。
      </div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        {QUICK_PROMPTS.map((q) => (
          <PickChip key={q} label={q} selected={false} color={BRAND} onTap={() => p.send(q)} />
        ))}
      </div>
    </div>
  )
}

export function _list(p: AiPanel): ReactNode {
  return (
    <div
      ref={p.scrollRef}
      className="scroll"
      data-testid="ai-list"
      style={{ flex: 1, minHeight: 0, padding: '8px 12px 16px 12px', boxSizing: 'border-box' }}
    >
      {p.messages.length === 0 && <EmptyState p={p} />}
      {p.messages.filter(isMap).map((m) => _msg(p, m))}
      {p.busy && (
        <div data-testid="ai-progress" style={{ display: 'flex', alignItems: 'center' }}>
          <CatStill size={34} mood="normal" />
          <div style={{ width: 8, flex: 'none' }} />
          {_bubble(
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="ai-status" style={{ fontWeight: 700, color: CV.ink2 }}>
                {p.status}
              </span>
              <div style={{ width: 8, flex: 'none' }} />
              <ProgressRing size={14} stroke={2} label={null} />
            </div>,
          )}
        </div>
      )}
    </div>
  )
}

const FONT = 15
const LINE = 21
const PAD_Y = 11
const MAX_LINES = 4

/** The text field and the send button; the keyboard's action key sends instead of breaking the line. */
function InputRow({ ctrl, onSend }: { ctrl: TextController; onSend: () => void }) {
  const text = useValue(ctrl.value)
  const area = useRef<HTMLTextAreaElement>(null)
  const composing = useRef(false)
  const send = useRef(onSend)
  send.current = onSend

  useLayoutEffect(() => {
    const el = area.current
    if (!el) return
    el.style.height = '0px'
    const content = el.scrollHeight - 2 * PAD_Y
    const rows = Math.min(MAX_LINES, Math.max(1, Math.ceil((content - 1) / LINE)))
    el.style.height = `${rows * LINE + 2 * PAD_Y}px`
    el.style.overflowY = content > MAX_LINES * LINE + 1 ? 'auto' : 'hidden'
  }, [text])

  // Some soft keyboards deliver the action key only as a line-break input, without a key event.
  useEffect(() => {
    const el = area.current
    if (!el) return
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType === 'insertLineBreak' || e.inputType === 'insertParagraph') {
        e.preventDefault()
        send.current()
      }
    }
    el.addEventListener('beforeinput', onBeforeInput)
    return () => el.removeEventListener('beforeinput', onBeforeInput)
  }, [])

  const commit = (raw: string) => {
    ctrl.text = composing.current ? raw : limitText(ctrl.text, raw, INPUT_MAX)
  }

  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          background: CV.bg,
          borderRadius: 22,
          border: `2px solid ${CV.line}`,
          padding: '0 14px',
        }}
      >
        <textarea
          ref={area}
          className={fieldClass()}
          rows={1}
          value={text}
          placeholder={INPUT_HINT}
          aria-label={INPUT_HINT}
          enterKeyHint="send"
          inputMode="text"
          onChange={(e) => commit(e.target.value)}
          onCompositionStart={() => {
            composing.current = true
          }}
          onCompositionEnd={(e) => {
            composing.current = false
            commit(e.currentTarget.value)
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return
            e.preventDefault()
            onSend()
          }}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            padding: `${PAD_Y}px 0`,
            fontSize: FONT,
            lineHeight: `${LINE}px`,
            color: CV.ink,
          }}
        />
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <Brutal
        color={BRAND}
        radius={22}
        shadow={3}
        border={2}
        onTap={onSend}
        ariaLabel="发送"
        style={{ flex: 'none' }}
      >
        <div
          style={{ width: 40, height: 38, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LineIcon paths={P.send} size={19} stroke={2} color={WHITE} />
        </div>
      </Brutal>
    </div>
  )
}

export function _input(p: AiPanel): ReactNode {
  return <InputRow ctrl={p.inputCtrl} onSend={() => p.send(p.inputCtrl.text)} />
}
