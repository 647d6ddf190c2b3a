// The feed's header pieces: board chips, sort tabs, compact pinned rows, the guest footer and the
// search sheet.

import { useState } from 'react'
import { argb } from '../../base/color'
import { str } from '../../base/json'
import { showLoginSheet } from '../../core/session'
import { BRAND, CORAL, CV, WHITE, YELLOW } from '../../core/theme'
import { Gi } from '../../widgets/icons'
import { CatStill } from '../../widgets/mascot'
import { slide } from '../../widgets/nav/routes'
import { Brutal, Field, PickChip, PillBtn, PRESSABLE, showSheet, Tag } from '../../widgets/ui'
import { RegisterPage } from '../auth'
import { boards, countOf, topicId, type Topic } from './topic'

export const SORTS = [
  { key: 'new', label: '最新' },
  { key: 'hot', label: '热门' },
  { key: 'digest', label: '精华' },
] as const

export const GUEST_LIMIT = 10

export function BoardChips({ board, onPick }: { board: string; onPick: (key: string) => void }) {
  const all = board === ''
  return (
    <div
      data-testid="board-chips"
      className="no-scrollbar"
      style={{
        height: 46,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        padding: '0 16px',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      <PickChip
        label="全部"
        selected={all}
        color={CV.ink}
        icon={<Gi name="spark" size={16} ink={all ? CV.bg : CV.ink} />}
        onTap={() => onPick('')}
      />
      {boards.map((b) => (
        <PickChip
          key={b.key}
          label={b.label}
          selected={board === b.key}
          color={b.color}
          icon={<Gi name={b.glyph} size={16} ink={board === b.key ? WHITE : CV.ink} />}
          onTap={() => onPick(b.key)}
        />
      ))}
    </div>
  )
}

export function SortTabs({ tab, onPick }: { tab: string; onPick: (key: string) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 22, padding: '4px 20px 8px', flex: 'none' }}>
      {SORTS.map((s) => {
        const on = s.key === tab
        return (
          <div
            key={s.key}
            role="tab"
            aria-selected={on}
            onClick={() => !on && onPick(s.key)}
            style={{ ...PRESSABLE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span style={{ fontSize: 15.5, fontWeight: 900, color: on ? CV.ink : CV.ink3 }}>{s.label}</span>
            <div
              style={{
                marginTop: 3,
                height: 3.5,
                borderRadius: 2,
                width: on ? 18 : 0,
                background: argb(BRAND),
                transition: 'width 200ms ease',
              }}
            />
          </div>
        )
      })}
    </div>
  )
}

export function PinnedRows({ pinned, onOpen }: { pinned: readonly Topic[]; onOpen: (t: Topic) => void }) {
  return (
    <div
      data-testid="pinned-rows"
      style={{ padding: '0 16px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {pinned.map((t) => (
        <Brutal
          key={topicId(t)}
          shadow={0}
          radius={12}
          onTap={() => onOpen(t)}
          padding={{ left: 10, right: 10, top: 8, bottom: 8 }}
        >
          <div data-testid="pinned-row" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Tag text="顶" bg={CORAL} fg={WHITE} />
            <span
              className="ellipsis"
              style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, color: CV.ink }}
            >
              {str(t, 'title')}
            </span>
            <span style={{ flex: 'none', fontSize: 12, color: CV.ink3, fontWeight: 700 }}>
              {countOf(t, 'comments')} 回复
            </span>
          </div>
        </Brutal>
      ))}
    </div>
  )
}

export function _GuestMore({ limit = GUEST_LIMIT }: { limit?: number }) {
  const register = () => void slide(<RegisterPage />, 'RegisterPage')
  return (
    <div
      data-testid="guest-more"
      style={{
        margin: '16px 16px 0',
        padding: 16,
        background: CV.blueSoft,
        border: `2px solid ${CV.line}`,
        borderRadius: 18,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CatStill size={90} mood="happy" />
      <div style={{ marginTop: 6, fontWeight: 900, fontSize: 15.5, color: CV.ink }}>
        没登录只能看前 {limit} 条
      </div>
      <div style={{ marginTop: 6, fontSize: 13, lineHeight: 1.6, color: CV.ink2, textAlign: 'center' }}>
        登录后看全部帖子，还能发帖、点赞、评论，和大家一起玩开源。
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12, width: '100%' }}>
        <PillBtn
          text="登录看全部"
          bg={YELLOW}
          fg={0xff15171c}
          height={42}
          onTap={() => void showLoginSheet({ reason: '看全部内容' })}
          style={{ flex: 1 }}
        />
        <PillBtn text="注册" bg={CV.paper} fg={CV.ink} height={42} onTap={register} style={{ flex: 1 }} />
      </div>
    </div>
  )
}

function SearchSheet({ query, close }: { query: string; close: (v?: string) => void }) {
  const [text, setText] = useState(query)
  return (
    <div data-testid="topic-search">
      <div
        role="heading"
        aria-level={2}
        style={{ fontSize: 18, fontWeight: 900, color: CV.ink, marginBottom: 12 }}
      >
        搜索帖子
      </div>
      <Field
        label=""
        value={text}
        onChanged={setText}
        hint="输入关键词，比如：录屏、去广告"
        autoFocus
        onSubmitted={(v) => close(v.trim())}
      />
      <div style={{ height: 12 }} />
      <PillBtn
        text="搜索"
        bg={BRAND}
        fg={WHITE}
        height={46}
        onTap={() => close(text.trim())}
        style={{ width: '100%' }}
      />
    </div>
  )
}

/** The search words, trimmed ("" clears the search), or undefined when dismissed. */
export function searchSheet(query: string): Promise<string | undefined> {
  return showSheet<string>((close) => <SearchSheet query={query} close={close} />, {
    compact: true,
    name: 'topic-search',
  })
}
