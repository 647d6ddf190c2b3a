// The detail page's own cat, floating at the bottom right with a hint. Tapped it fans out three
// bubbles; each hands this app to the assistant as a conversation of its own, with a visible
// request and the catalogue's facts as hidden context. The page removes the view while the
// assistant is open, so the cat always comes back folded and with its hint.

import { useEffect, useReducer, useRef, useState } from 'react'
import { argb } from '../../base/color'
import { str, type JsonMap } from '../../base/json'
import { easeOutBack } from '../../core/curves'
import { afterPaint } from '../../core/frames'
import { CV } from '../../core/theme'
import { device } from '../../platform/device'
import { Gi } from '../../widgets/icons'
import { CatStill, prepareCatStill } from '../../widgets/mascot'
import { PRESSABLE } from '../../widgets/ui'
import { openAi } from '../first_use'
import { _projectAiPrompt } from './project_prompt'

export const CAT_BOX = { width: 230, height: 190 }
export const HINT_TEXT = '不会用，点老子！'
/** Where a folded bubble waits, beneath the cat. */
const FOLDED = { right: 15, bottom: 30, scale: 0.3 }
const DARK_INK = 0xff15171c

interface Bubble {
  glyph: string
  label: string
  fill: number
  right: number
  bottom: number
  placeMs: number
  sizeMs: number
  fadeMs: number
}

export const BUBBLES: readonly Bubble[] = [
  {
    glyph: 'search',
    label: '找类似',
    fill: 0xff8ed8ff,
    right: 55,
    bottom: 135,
    placeMs: 260,
    sizeMs: 220,
    fadeMs: 160,
  },
  {
    glyph: 'bulb',
    label: '帮解读',
    fill: 0xffffd45c,
    right: 105,
    bottom: 88,
    placeMs: 290,
    sizeMs: 240,
    fadeMs: 170,
  },
  {
    glyph: 'bulb',
    label: '教我用',
    fill: 0xffffa8a8,
    right: 118,
    bottom: 38,
    placeMs: 320,
    sizeMs: 260,
    fadeMs: 180,
  },
]

export interface DetailCatActions {
  ask: () => void
  similar: () => void
  explain: () => void
  teach: () => void
}

/** The four requests, each as the visible prompt, the need told to the assistant and whether it goes out at once. */
export const CAT_ASKS = {
  ask: {
    prompt: (t: string) => '我正在看「' + t + '」，想问问这个项目。',
    need: '围绕这个项目回答用户后续问题，必要时先搜索核对资料。',
    autoSend: false,
  },
  similar: {
    prompt: (t: string) => '帮我找几个和「' + t + '」类似的开源应用。',
    need: '查找真实存在、功能类似的开源应用，核对项目链接后比较功能、平台、使用难度和适用人群，优先给普通人好上手的选择。',
    autoSend: true,
  },
  explain: {
    prompt: (t: string) => '帮我解读一下「' + t + '」。',
    need: '用普通人听得懂的话解读它真正能做什么、适合谁、不适合谁、使用成本与需要注意的问题。',
    autoSend: true,
  },
  teach: {
    prompt: (t: string) => '教我用「' + t + '」。',
    need: '根据项目官方文档和可靠教程教我使用：先询问我的操作系统和想完成的事，再给出安装、首次设置、核心操作、常见问题与避坑提醒的逐步指导。',
    autoSend: true,
  },
} as const

/** The page's four actions; `current` is read when an action runs, so each describes the record shown then. */
export function detailCatActions(
  current: () => { record: JsonMap; github: JsonMap; id: number },
): DetailCatActions {
  const run = (kind: keyof typeof CAT_ASKS) => () => {
    const { record, github, id } = current()
    const title = str(record, 'title')
    const a = CAT_ASKS[kind]
    void openAi({
      prompt: a.prompt(title),
      projectKey: 'app:' + id,
      projectTitle: title,
      contextPrompt: _projectAiPrompt(record, github, a.need),
      ...(a.autoSend ? { autoSend: true } : {}),
    })
  }
  return { ask: run('ask'), similar: run('similar'), explain: run('explain'), teach: run('teach') }
}

export interface DetailCatProps {
  record: JsonMap
  github: JsonMap
  id: number
}

/**
 * The page's cat: the view below with the four actions built from the page's record. It comes once
 * the page's first frame is painted (the page is still at the screen's edge then), so that frame
 * does not carry it.
 */
export function DetailCat(props: DetailCatProps) {
  const latest = useRef(props)
  latest.current = props
  const [actions] = useState(() => detailCatActions(() => latest.current))
  const [shown, show] = useReducer(() => true, false)
  useEffect(() => afterPaint(show), [])
  return shown ? <_DetailCat {...actions} /> : null
}

// Its idle cycle is worked out at an idle moment once this code is in, ahead of the first page.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => prepareCatStill('happy'), { timeout: 2000 })

export const _DetailCat = function DetailCatView({ ask, similar, explain, teach }: DetailCatActions) {
  const [open, setOpen] = useState(false)
  const [hint, setHint] = useState(true)

  const tapCat = () => {
    device().haptic('light')
    if (open) {
      ask()
      return
    }
    setHint(false)
    setOpen(true)
  }

  const _action = (b: Bubble, action: () => void) => (
    <BubbleView
      key={b.label}
      bubble={b}
      open={open}
      onTap={() => {
        setOpen(false)
        action()
      }}
    />
  )

  const [similarB, explainB, teachB] = BUBBLES as [Bubble, Bubble, Bubble]
  return (
    <div
      data-testid="detail-cat"
      style={{ position: 'relative', ...CAT_BOX, overflow: 'visible', pointerEvents: 'none' }}
    >
      {hint && !open && (
        <div
          data-testid="detail-cat-hint"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 82,
            width: 128,
            boxSizing: 'border-box',
            padding: '6px 4px',
            background: CV.paper,
            border: `2px solid ${CV.line}`,
            borderRadius: 12,
            textAlign: 'center',
            fontSize: 12,
            fontWeight: 900,
            color: CV.ink,
            // Drawn over the page: a tap on it must not reach a row hidden beneath it.
            pointerEvents: 'auto',
          }}
        >
          {HINT_TEXT}
        </div>
      )}
      {_action(similarB, similar)}
      {_action(explainB, explain)}
      {_action(teachB, teach)}
      <div
        role="button"
        aria-label="问问澄屿子"
        tabIndex={0}
        onClick={tapCat}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') tapCat()
        }}
        style={{ ...PRESSABLE, position: 'absolute', right: 0, bottom: 0, pointerEvents: 'auto' }}
      >
        <CatStill size={78} mood="happy" />
      </div>
    </div>
  )
}

function BubbleView({ bubble: b, open, onTap }: { bubble: Bubble; open: boolean; onTap: () => void }) {
  // Placed where it stands when out; folded, it is moved back beneath the cat. Place, size and
  // opacity each run on the compositor with their own length, so the three fan out in turn.
  const dx = open ? 0 : b.right - FOLDED.right
  const dy = open ? 0 : b.bottom - FOLDED.bottom
  return (
    <div
      data-testid="detail-cat-bubble"
      data-open={open}
      style={{
        position: 'absolute',
        right: b.right,
        bottom: b.bottom,
        transform: `translate(${dx}px, ${dy}px)`,
        transition: `transform ${b.placeMs}ms ${easeOutBack.css}`,
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      <div
        role="button"
        aria-label={b.label}
        aria-hidden={!open}
        tabIndex={open ? 0 : -1}
        onClick={open ? onTap : undefined}
        onKeyDown={(e) => {
          if (open && (e.key === 'Enter' || e.key === ' ')) onTap()
        }}
        style={{
          ...PRESSABLE,
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          whiteSpace: 'nowrap',
          padding: '6px 12px 6px 9px',
          borderRadius: 99,
          background: argb(b.fill),
          border: `2px solid ${CV.line}`,
          boxShadow: `2.5px 2.5px 0 ${CV.line}`,
          transformOrigin: 'center',
          transform: `scale(${open ? 1 : FOLDED.scale})`,
          opacity: open ? 1 : 0,
          transition: `transform ${b.sizeMs}ms linear, opacity ${b.fadeMs}ms linear`,
        }}
      >
        <Gi name={b.glyph} size={16} ink={DARK_INK} />
        <span style={{ fontSize: 13, fontWeight: 900, color: argb(DARK_INK) }}>{b.label}</span>
      </div>
    </div>
  )
}
