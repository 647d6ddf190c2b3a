// One community topic, opened from a notification: the topic card in its open form and the way to
// all its replies.

import { useEffect, useState } from 'react'
import { isMap, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { ApiError, FORMAT_MESSAGE, toApiError } from '../../core/api/error'
import { useMounted } from '../../core/hooks'
import { BRAND, CV, WHITE } from '../../core/theme'
import { Empty, PillBtn, ProgressRing, TopBar } from '../../widgets/ui'
import { TopicCard, commentSheet } from '../community'

/**
 * While `topic` and `error` are both null the page shows the progress ring. A loaded topic wins
 * over an error, since the error text is drawn only when there is no topic.
 */
export function TopicPage({ id }: { id: number }) {
  const mounted = useMounted()
  const [topic, setTopic] = useState<JsonMap | null>(null)
  const [error, setError] = useState<string | null>(null)

  useEffect(() => {
    void (async () => {
      try {
        const r = await Api.I.get('/topics/' + String(Math.trunc(id)), { save: false })
        // A reply that is not a map is thrown into the catch below, so a malformed answer and a
        // failed request both end as text in the empty view.
        if (!isMap(r)) throw new ApiError(FORMAT_MESSAGE)
        if (mounted()) setTopic({ ...r, _full: true })
      } catch (e) {
        if (mounted()) setError(toApiError(e).message)
      }
    })()
  }, [id, mounted])

  // The count arrives while the sheet is in use, so the updater form changes the newest topic, not
  // the one captured when the sheet opened. Going from 3 to 4 comments turns the card's key from
  // "3" into "4", which makes React mount a new card.
  const comments = () => {
    if (!topic) return
    commentSheet(topic, (n) => {
      if (mounted()) setTopic((t) => (t ? { ...t, comments: n } : t))
    })
  }

  return (
    <div
      className="route-fill"
      data-testid="topic-page"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="帖子" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 24px' }}>
        {topic === null ? (
          error === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
              <ProgressRing size={26} stroke={3} />
            </div>
          ) : (
            <Empty text={error} />
          )
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            {/* the card keeps its own copy of the topic; a new comment count builds it anew */}
            <TopicCard key={String(topic.comments)} t={topic} open />
            <PillBtn text="查看全部回复" bg={BRAND} fg={WHITE} height={48} onTap={comments} />
          </div>
        )}
      </div>
    </div>
  )
}
