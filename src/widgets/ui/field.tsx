// The labelled text field in its outlined paper box, and the text controller forms hold.

import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react'
import { argb } from '../../base/color'
import { Observable, useValue } from '../../base/observable'
import { CORAL, CV } from '../../core/theme'
import { graphemes } from '../../core/text'
import { ensureKitStyles } from './styles'

/** The class of a bare input (no border, background or margin of its own; the kit's placeholder and
 * caret), for views that draw the box around it. */
export function fieldClass(): string {
  ensureKitStyles()
  return 'tv-field'
}

/** The text of a field, owned by the form that shows it. */
export class TextController {
  readonly value: Observable<string>
  constructor(text = '') {
    this.value = new Observable(text)
  }
  get text(): string {
    return this.value.value
  }
  set text(t: string) {
    this.value.set(t)
  }
  clear(): void {
    this.value.set('')
  }
  listen(fn: (text: string) => void): () => void {
    return this.value.listen(fn)
  }
}

/** A controller that lives as long as the view. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null)
  ref.current ??= new TextController(initial)
  return ref.current
}

export type Keyboard =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name' | 'visiblePassword'

/**
 * The text an edit leaves under a length limit, counted in characters as the user sees them: a
 * field already full keeps its text; a longer paste is cut.
 */
export function limitText(oldText: string, newText: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return newText
  const next = graphemes(newText)
  if (next.length <= maxLength) return newText
  if (graphemes(oldText).length === maxLength) return oldText
  return next.slice(0, maxLength).join('')
}

/** The lines a field shows: obscured text is always one line. */
export function fieldLines(opts: { obscure?: boolean; minLines?: number; maxLines?: number }): {
  min: number
  max: number
} {
  if (opts.obscure) return { min: 1, max: 1 }
  const min = Math.max(1, Math.trunc(opts.minLines ?? 1))
  return { min, max: Math.max(min, Math.trunc(opts.maxLines ?? 1)) }
}

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode']
type EnterHint = HTMLAttributes<HTMLInputElement>['enterKeyHint']

/** The keyboard a field asks for: the given one, else by its effective line count. */
export function keyboardOf(
  keyboard: Keyboard | undefined,
  maxLines: number,
): { kind: Keyboard; inputMode: InputMode; enterKeyHint: EnterHint; type: string } {
  const kind = keyboard ?? (maxLines === 1 ? 'text' : 'multiline')
  const t: Record<Keyboard, [InputMode, string]> = {
    text: ['text', 'text'],
    multiline: ['text', 'text'],
    number: ['numeric', 'text'],
    decimal: ['decimal', 'text'],
    phone: ['tel', 'tel'],
    email: ['email', 'email'],
    url: ['url', 'url'],
    name: ['text', 'text'],
    visiblePassword: ['text', 'text'],
  }
  const [inputMode, type] = t[kind]
  return { kind, inputMode, type, enterKeyHint: kind === 'multiline' ? 'enter' : 'done' }
}

const AUTOFILL: Record<string, string> = {
  username: 'username',
  password: 'current-password',
  newUsername: 'username',
  newPassword: 'new-password',
  email: 'email',
  name: 'name',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
}

/** The browser's autocomplete token for the system's autofill hints (the first one that maps). */
export function autocompleteOf(hints: readonly string[] | undefined): string | undefined {
  for (const h of hints ?? []) {
    const v = AUTOFILL[h]
    if (v) return v
  }
  return undefined
}

const FONT = 15.5
const LINE = Math.round(FONT * 1.4 * 100) / 100
const PAD_Y = 13

export interface FieldProps {
  /** "" shows no label row. */
  label: string
  /** The field's text, owned by the caller; without it (and without `value`) the field keeps its own. */
  controller?: TextController
  /** Controlled text (with `onChanged`), for forms that keep the text in their own state. */
  value?: string
  hint?: string
  help?: string
  required?: boolean
  obscure?: boolean
  minLines?: number
  maxLines?: number
  /** Characters allowed (as the user counts them); longer input is cut, no counter shown. */
  maxLength?: number
  keyboard?: Keyboard
  trailing?: ReactNode
  onChanged?: (text: string) => void
  /** The system's autofill hints: "username", "password", "newUsername", "newPassword", "email". */
  autofillHints?: readonly string[]
  /** The done key on a one-line field. */
  onSubmitted?: (text: string) => void
  autoFocus?: boolean
}

export function Field(props: FieldProps) {
  ensureKitStyles()
  const {
    label,
    controller,
    hint,
    help,
    required = false,
    obscure = false,
    maxLength,
    trailing,
    onChanged,
  } = props
  const own = useTextController(props.value ?? '')
  const ctl = controller ?? own
  const stored = useValue(ctl.value)
  const text = props.value ?? stored
  const lines = fieldLines(props)
  const kb = keyboardOf(props.keyboard, lines.max)
  const composing = useRef(false)
  const area = useRef<HTMLTextAreaElement>(null)
  const [, setTick] = useState(0)

  const commit = (raw: string) => {
    const next = composing.current ? raw : limitText(text, raw, maxLength)
    if (props.value === undefined) ctl.text = next
    else setTick((x) => x + 1) // a controlled field refused by its owner goes back to its value
    if (next !== text) onChanged?.(next)
  }
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => commit(e.target.value)
  const onCompositionStart = () => {
    composing.current = true
  }
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false
    commit(e.currentTarget.value)
  }
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return
    props.onSubmitted?.(text)
    e.currentTarget.blur()
  }

  // A multi-line field grows with its text between its least and most lines.
  const multi = lines.max > 1
  useLayoutEffect(() => {
    const el = area.current
    if (!el) return
    el.style.height = '0px'
    const content = el.scrollHeight - 2 * PAD_Y
    const rows = Math.min(lines.max, Math.max(lines.min, Math.ceil((content - 1) / LINE)))
    el.style.height = `${rows * LINE + 2 * PAD_Y}px`
    el.style.overflowY = content > lines.max * LINE + 1 ? 'auto' : 'hidden'
  }, [text, lines.min, lines.max])

  const common = {
    className: fieldClass(),
    value: text,
    placeholder: hint,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    autoFocus: props.autoFocus,
    autoComplete: autocompleteOf(props.autofillHints),
    inputMode: kb.inputMode,
    enterKeyHint: kb.enterKeyHint,
    'aria-label': label || hint,
    'aria-required': required || undefined,
    style: {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box' as const,
      padding: `${PAD_Y}px 0`,
      fontSize: FONT,
      fontWeight: 700,
      lineHeight: `${LINE}px`,
      color: CV.ink,
      scrollMargin: 20,
    },
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', marginBottom: 14 }}>
      {label !== '' && (
        <div style={{ fontSize: 14, fontWeight: 900, color: CV.ink, paddingLeft: 2, marginBottom: 6 }}>
          {label}
          {required && <span style={{ color: argb(CORAL), fontWeight: 900 }}> *</span>}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: CV.paper,
            border: `2px solid ${CV.line}`,
            borderRadius: 14,
            padding: '0 14px',
          }}
        >
          {multi ? (
            <textarea ref={area} rows={lines.min} {...common} />
          ) : (
            <input
              type={obscure ? 'password' : kb.type}
              autoCapitalize={obscure ? 'off' : undefined}
              autoCorrect={obscure ? 'off' : undefined}
              onKeyDown={onKeyDown}
              {...common}
            />
          )}
        </div>
        {trailing !== undefined && (
          <>
            <div style={{ width: 10, flex: 'none' }} />
            {trailing}
          </>
        )}
      </div>
      {help !== undefined && (
        <div style={{ color: CV.ink3, fontSize: 12, paddingLeft: 2, marginTop: 5 }}>{help}</div>
      )}
    </div>
  )
}
