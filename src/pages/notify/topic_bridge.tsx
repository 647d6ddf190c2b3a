// Where the topic page meets the community: the topic card in its open form and the comments sheet
// of a topic. Until the community's own card and sheet are wired here, a plain card shows the
// topic's title, author and text, and the comments sheet is not there yet.

import type { ReactNode } from 'react'
import { map, type JsonMap, str } from '../../base/json'
import { CV } from '../../core/theme'
import { Brutal, toast } from '../../widgets/ui'

/** The topic card in its open form, without change callbacks. */
export function topicCardOf(topic: JsonMap): ReactNode {
  return (
    <Brutal testId="topic-card" radius={16} shadow={3} padding={{ left: 14, right: 14, top: 12, bottom: 12 }}>
      <div style={{ fontSize: 12.5, color: CV.ink3 }}>{str(map(topic, 'author'), 'name')}</div>
      <div style={{ fontSize: 17, fontWeight: 900, color: CV.ink, margin: '4px 0' }}>
        {str(topic, 'title')}
      </div>
      <div style={{ fontSize: 14.5, lineHeight: 1.6, color: CV.ink2, whiteSpace: 'pre-wrap' }}>
        {str(topic, 'content')}
      </div>
    </Brutal>
  )
}

/** Opens the comments of a topic; resolves with the new comment count, or null when unchanged. */
export function openTopicComments(_topic: JsonMap): Promise<number | null> {
  toast('评论马上就来')
  return Promise.resolve(null)
}
