// The comment section of one catalogue app on its detail page: the app's comments as the service
// threads them, a field to write one, and a reply sheet for any comment at any depth. Writing asks
// for a login first.

import { useEffect, useMemo, useState } from 'react'
import { argb } from '../../base/color'
import { idOf, maps, str, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { now } from '../../core/clock'
import { useGuard, useOnce } from '../../core/hooks'
import { myRecord, sendOrAsk, sentAppComment, type SentComment } from '../../core/sent'
import { requireLogin } from '../../core/session'
import { trimAll } from '../../core/text'
import { BRAND, CV, WHITE } from '../../core/theme'
import { LineIcon, P } from '../icons'
import { Brutal, Field, SecHead, toast, useTextController } from '../ui'
import { TOO_SHORT, replySheet } from './reply_sheet'
import { CommentRow, threadRows } from './row'
import { ProgressRing } from '../ui/progress_ring'

export const EMPTY_TEXT = '还没人评论，来当第一个吧'
/**
 * Rows built in the first frame, and the fewest and most added in each frame after it (as many as
 * are built, within those), so a long list paints at once and a thread thousands long is in soon.
 */
export const FIRST_ROWS = 4
export const MORE_ROWS = 8
export const MOST_ROWS = 200

/** How many of `total` rows to build now: a few at first, then more every frame until all are in. */
function useRevealed(total: number): number {
  const [limit, setLimit] = useState(FIRST_ROWS)
  useEffect(() => {
    if (limit >= total) return
    // After the frame that shows what is built so far has been painted.
    let t: ReturnType<typeof setTimeout> | undefined
    const f = requestAnimationFrame(() => {
      t = setTimeout(() => setLimit((l) => l + Math.min(MOST_ROWS, Math.max(MORE_ROWS, l))), 0)
    })
    return () => {
      cancelAnimationFrame(f)
      clearTimeout(t)
    }
  }, [limit, total])
  return Math.min(limit, total)
}
export const POSTED = '已发布'

/** The ids of every comment in a tree, walked without recursion (threads can be deep). */
function commentIds(tree: readonly JsonMap[]): Set<number> {
  const ids = new Set<number>()
  const stack = [...tree]
  while (stack.length > 0) {
    const c = stack.pop()!
    ids.add(idOf(c.id))
    stack.push(...maps(c, 'replies'))
  }
  return ids
}

/** The comments of app `id`, for the detail page (under the description). */
export function AppComments({ id }: { id: number }) {
  const ctl = useTextController()
  const guard = useGuard()
  const [items, setItems] = useState<JsonMap[]>([])
  const [loading, setLoading] = useState(true)
  // The field's send; a reply from the reply sheet, which need not wait for it but which the send
  // button shows running too; and one login sheet and one reply sheet per tap on 回复.
  const sending = useOnce()
  const replying = useOnce()
  const opening = useOnce()
  const rows = useMemo(() => threadRows(items), [items])
  const shown = useRevealed(rows.length)

  const _load = async () => {
    const ticket = guard.next()
    try {
      const body = await Api.I.get(`/apps/${id}/comments`, { save: false })
      if (guard.ok(ticket)) setItems(maps(body, 'items'))
    } catch {
      // a failed load keeps what is shown
    }
    if (guard.mounted()) setLoading(false)
  }

  useEffect(() => {
    void _load()
  }, [id]) // eslint-disable-line react-hooks/exhaustive-deps

  /**
   * Posts one comment or reply; answers whether it is at the service. After a lost answer the
   * thread is read again: when the comment is there it counts as posted, so a retry never posts
   * it twice.
   */
  const _post = async (text: string, parent: number): Promise<boolean> => {
    const sent: SentComment = { text, parent, sentAt: now(), known: commentIds(items) }
    try {
      const r = await sendOrAsk(
        () => Api.I.post(`/apps/${id}/comments`, { content: text, parent }),
        async () => {
          const list = maps(await Api.I.get(`/apps/${id}/comments`, { save: false }), 'items')
          return sentAppComment(list, str(await myRecord(), 'name'), sent) ? list : null
        },
      )
      ctl.clear()
      if (r.how === 'answered') await _load()
      else if (guard.mounted()) {
        guard.next()
        setItems(r.found)
        setLoading(false)
      }
      if (guard.mounted()) toast(POSTED)
      return true
    } catch (e) {
      if (guard.mounted()) toast(toApiError(e).message)
      return false
    }
  }

  /**
   * Posts the field's text, or with `content` a reply from the reply sheet; answers whether it is
   * at the service. The login and the length come first, and only then does it show as sending.
   */
  const _send = async (opts: { content?: string; parent?: number } = {}): Promise<boolean> => {
    const parent = opts.parent ?? 0
    let posted = false
    await (opts.content === undefined ? sending : replying).gated(async (start) => {
      if (!(await requireLogin({ reason: parent <= 0 ? '发表评论' : '回复评论' }))) return
      const text = trimAll(opts.content ?? ctl.text)
      if (text.length < 2) {
        toast(TOO_SHORT)
        return
      }
      start()
      posted = await _post(text, parent)
    })
    return posted
  }

  // The sheet stays open, with what was typed, until the service has the reply.
  const _reply = (c: JsonMap) =>
    opening.run(async () => {
      if (!(await requireLogin({ reason: '回复评论' })) || !guard.mounted()) return
      await replySheet(c, (text) => _send({ content: text, parent: typeof c.id === 'number' ? c.id : 0 }))
    })

  const busy = sending.busy || replying.busy
  const send = busy ? (
    <div
      role="button"
      aria-label="发送"
      aria-disabled="true"
      style={{ ...ROUND, background: argb(BRAND), opacity: 0.85 }}
    >
      <ProgressRing size={18} stroke={2.5} color={WHITE} />
    </div>
  ) : (
    <Brutal
      radius={99}
      shadow={2}
      border={2}
      color={BRAND}
      ariaLabel="发送"
      onTap={() => void _send()}
      style={ROUND}
    >
      <LineIcon paths={P.up} size={20} stroke={2.6} color={WHITE} />
    </Brutal>
  )

  return (
    <section data-testid="app-comments" aria-label="评论">
      <SecHead title="评论" color={BRAND} />
      <div style={{ padding: '0 16px' }}>
        <Brutal shadow={3} radius={18} padding={{ left: 14, right: 14, top: 14, bottom: 14 }}>
          <Field
            label=""
            controller={ctl}
            hint="用过这个项目？说说体验…"
            minLines={1}
            maxLines={4}
            keyboard="multiline"
            trailing={send}
          />
          {loading ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '14px 0 4px' }}>
              <ProgressRing size={24} stroke={2.5} color={BRAND} />
            </div>
          ) : items.length === 0 ? (
            <div style={{ padding: '6px 0 4px', fontSize: 13.5, color: CV.ink3, textAlign: 'center' }}>
              {EMPTY_TEXT}
            </div>
          ) : (
            <div style={{ marginTop: -12 }}>
              {rows.slice(0, shown).map((r) => (
                <CommentRow key={r.key} row={r} onReply={(x) => void _reply(x)} />
              ))}
            </div>
          )}
        </Brutal>
      </div>
    </section>
  )
}

const ROUND = {
  width: 42,
  height: 42,
  flex: 'none',
  borderRadius: 99,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const
