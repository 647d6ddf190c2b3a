// The search panel's pieces: the field, the rows of apps and repositories, chips and headings.

import {
  memo,
  useRef,
  type CompositionEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react'
import { argb } from '../../base/color'
import { numFmt } from '../../core/fmt'
import { idOf, num, str, type JsonMap } from '../../base/json'
import { useValue } from '../../base/observable'
import { CV, YELLOW } from '../../core/theme'
import { GithubLogo, LineIcon, P } from '../../widgets/icons'
import { AppIcon, Brutal, PRESSABLE, TextController, fieldClass, tapFeedback } from '../../widgets/ui'
import { openInAppWeb } from '../web'

export const HINT = '搜索开源应用、工具、项目'

/**
 * The input, with its own subscription to the text: a keystroke builds the field again, never the
 * panel below it.
 */
export const SearchField = memo(function SearchField({
  ctl,
  inputRef,
  handlers,
}: {
  ctl: TextController
  inputRef: RefObject<HTMLInputElement | null>
  handlers: { readonly current: { onChanged: (text: string) => void; onSubmitted: (text: string) => void } }
}) {
  const text = useValue(ctl.value)
  const composing = useRef(false)
  const change = (t: string) => {
    if (t === ctl.text) return
    ctl.text = t
    handlers.current.onChanged(t)
  }
  return (
    <input
      ref={inputRef}
      className={fieldClass()}
      type="text"
      inputMode="search"
      value={text}
      placeholder={HINT}
      aria-label={HINT}
      autoFocus
      enterKeyHint="search"
      autoComplete="off"
      onChange={(e) => change(e.target.value)}
      onCompositionStart={() => {
        composing.current = true
      }}
      onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
        composing.current = false
        change(e.currentTarget.value)
      }}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return
        e.preventDefault()
        handlers.current.onSubmitted(ctl.text)
      }}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '10px 0',
        fontSize: 16,
        fontWeight: 700,
        color: CV.ink,
        appearance: 'none',
      }}
    />
  )
})

export function Pressable({
  label,
  onTap,
  children,
}: {
  label: string
  onTap: () => void
  children: ReactNode
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => tapFeedback(onTap)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          tapFeedback(onTap)
        }
      }}
      style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', padding: '8px 4px', borderRadius: 12 }}
    >
      {children}
    </div>
  )
}

export type OpenRef = { readonly current: (app: JsonMap) => void }

/** Row keys: the app's id, or its place for a record without one or a repeat of an id. */
export function rowKeys(apps: readonly JsonMap[]): string[] {
  const seen = new Set<string>()
  return apps.map((a, i) => {
    const id = idOf(a.id, -1)
    const k = id >= 0 ? `id${id}` : `at${i}`
    if (!seen.has(k)) {
      seen.add(k)
      return k
    }
    return `at${i}`
  })
}

export const SuggestionRow = memo(function SuggestionRow({ app, onOpen }: { app: JsonMap; onOpen: OpenRef }) {
  return (
    <Pressable label={str(app, 'title')} onTap={() => onOpen.current(app)}>
      <AppIcon app={app} size={36} />
      <div style={{ width: 10, flex: 'none' }} />
      <div
        className="ellipsis"
        style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: CV.ink }}
      >
        {str(app, 'title')}
      </div>
    </Pressable>
  )
})

export const ResultRow = memo(function ResultRow({ app, onOpen }: { app: JsonMap; onOpen: OpenRef }) {
  return (
    <Pressable label={str(app, 'title')} onTap={() => onOpen.current(app)}>
      <AppIcon app={app} size={40} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ellipsis" style={{ fontSize: 15, fontWeight: 700, color: CV.ink }}>
          {str(app, 'title')}
        </div>
        <div className="ellipsis" style={{ fontSize: 12.5, color: CV.ink2, marginTop: 2 }}>
          {str(app, 'summary')}
        </div>
      </div>
      <Chevron />
    </Pressable>
  )
})

export function Chevron() {
  return <LineIcon paths={P.forward} color={CV.ink3} size={18} stroke={2.2} />
}

export function Note({ text }: { text: string }) {
  return <div style={{ padding: '6px 4px 10px', fontSize: 13.5, color: CV.ink3 }}>{text}</div>
}

export function Label({ text }: { text: string }) {
  return (
    <div style={{ padding: '4px 2px 10px', fontSize: 13.5, fontWeight: 700, color: CV.ink2 }}>{text}</div>
  )
}

export function Chips({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>{children}</div>
}

/** A repository found on GitHub: opens its page in the in-app web view. */
export function GithubRow({ repo }: { repo: JsonMap }) {
  const name = str(repo, 'repo') || str(repo, 'name')
  return (
    <Pressable label={name || 'GitHub'} onTap={() => void openInAppWeb(str(repo, 'url'), name || 'GitHub')}>
      <div
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 11,
          background: CV.blueSoft,
          border: `1.5px solid ${CV.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GithubLogo size={22} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="ellipsis" style={{ fontSize: 14.5, fontWeight: 700, color: CV.ink }}>
          {name}
        </div>
        <div className="ellipsis" style={{ fontSize: 12.5, color: CV.ink2, marginTop: 1 }}>
          {str(repo, 'description')}
        </div>
        <div
          className="ellipsis"
          style={{ fontSize: 11.5, fontWeight: 700, color: argb(YELLOW), marginTop: 2, whiteSpace: 'pre' }}
        >
          {`★ ${numFmt(num(repo, 'stars'))}  ·  官方仓库`}
        </div>
      </div>
      <Chevron />
    </Pressable>
  )
}

/** A history or hot word: searches for it. */
export function Chip({ word, onTap }: { word: string; onTap: () => void }) {
  return (
    <Brutal
      radius={99}
      shadow={0}
      border={1.8}
      padding={{ left: 12, right: 12, top: 6, bottom: 6 }}
      onTap={onTap}
    >
      <span style={{ fontSize: 13.5, fontWeight: 700, color: CV.ink, whiteSpace: 'nowrap' }}>{word}</span>
    </Brutal>
  )
}

/** A results section's head: a coloured square, the title and a note at the end. */
export function Section({ title, color, note }: { title: string; color: number; note: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 4px 10px' }}>
      <div style={{ width: 8, height: 8, borderRadius: 3, background: argb(color), flex: 'none' }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div role="heading" aria-level={2} style={{ fontSize: 15, fontWeight: 700, color: CV.ink }}>
        {title}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ fontSize: 12, color: CV.ink3 }}>{note}</div>
    </div>
  )
}
