// The notifications list: what the service told this account, filtered to the kinds switched on,
// highlighting what is newer than the seen marker as it stood before this visit.

import { useEffect, useRef, useState } from 'react'
import { dartText, idOf, type JsonMap, str } from '../../base/json'
import { useValue } from '../../base/observable'
import { ago } from '../../core/fmt'
import { useMounted } from '../../core/hooks'
import { Notifier, dateOf, kindGlyph } from '../../core/notifier'
import { CORAL, CV } from '../../core/theme'
import { openApp } from '../../widgets/cards/open_app'
import { Gi } from '../../widgets/icons'
import { pageOf } from '../../widgets/nav/page_registry'
import { slide } from '../../widgets/nav/routes'
import { Brutal, Empty, FadeSlide, IconBtn, NetImg, ProgressRing, TopBar, css } from '../../widgets/ui'
import { NotifySettingsPage } from './settings_page'
import { TopicPage } from './topic_page'

export const EMPTY_TEXT = '还没有消息\n有人回复、点赞你，或者投稿审核完，都会在这里告诉你'

/** What a tap on a notification opens: its topic, else its app, else the membership page for "vip". */
export function openNotification(item: JsonMap): void {
  const topic = idOf(item.topic_id)
  const app = idOf(item.app_id)
  if (topic > 0) void slide(<TopicPage id={topic} />, 'TopicPage')
  else if (app > 0) void openApp({ id: app, title: '' })
  else if (dartText(item.type) === 'vip') {
    // by name: the membership page's code comes in when it is opened, not with this list
    const page = pageOf('VipPage', {})
    if (page) void slide(page, 'VipPage')
  }
}

export function NotificationsPage() {
  const mounted = useMounted()
  const items = useValue(Notifier.items)
  const [loading, setLoading] = useState(true)
  const seen = useRef<string | null>(null)
  const [, redraw] = useState(0)

  useEffect(() => {
    void Notifier.refresh({ force: true }).finally(() => {
      if (!mounted()) return
      seen.current ??= Notifier.seen
      setLoading(false)
      redraw((n) => n + 1)
      Notifier.markAllRead()
    })
  }, [mounted])

  const shown = items.filter((it) => Notifier.enabled(dartText(it.type)))
  if (shown.length > 0) seen.current ??= Notifier.seen
  const mark = seen.current ?? ''

  return (
    <div
      className="route-fill"
      data-testid="notifications"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar
        title="消息"
        actions={[
          <IconBtn
            key="s"
            size={40}
            ariaLabel="通知设置"
            icon={<Gi name="bulb" size={22} />}
            onTap={() => void slide(<NotifySettingsPage />, 'NotifySettingsPage')}
          />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 24px' }}>
        {loading && shown.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <ProgressRing size={26} stroke={3} />
          </div>
        ) : shown.length === 0 ? (
          <Empty text={EMPTY_TEXT} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {shown.map((it, i) => {
              const d = dateOf(it)
              return (
                <FadeSlide key={i} index={i}>
                  <NoticeCard item={it} fresh={d !== null && d > mark} />
                </FadeSlide>
              )
            })}
          </div>
        )}
      </div>
    </div>
  )
}

function NoticeCard({ item, fresh }: { item: JsonMap; fresh: boolean }) {
  const avatar = str(item, 'avatar')
  const text = str(item, 'text')
  const sub = str(item, 'sub')
  const circle = (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        background: CV.blueSoft,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Gi name={kindGlyph(dartText(item.type))} size={22} />
    </div>
  )
  return (
    <Brutal
      testId="notice-card"
      color={fresh ? 0xfffff8dc : CV.paper}
      radius={16}
      shadow={3}
      padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
      onTap={() => openNotification(item)}
    >
      <div
        data-fresh={fresh ? '1' : '0'}
        style={{ display: 'flex', gap: 10, alignItems: 'flex-start', color: fresh ? '#15171c' : CV.ink }}
      >
        <div style={{ width: 40, height: 40, flex: 'none', borderRadius: 20, overflow: 'hidden' }}>
          {avatar !== '' ? <NetImg url={avatar} width={40} height={40} fallback={circle} /> : circle}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div style={{ fontWeight: 900, fontSize: 14.5 }}>{str(item, 'title')}</div>
          {text !== '' && <div style={{ fontSize: 13.5, lineHeight: 1.55 }}>{text}</div>}
          {sub !== '' && (
            <div className="ellipsis" style={{ fontSize: 12.5, color: fresh ? '#6b7280' : CV.ink3 }}>
              「{sub}」
            </div>
          )}
          <div style={{ fontSize: 11.5, color: fresh ? '#6b7280' : CV.ink3 }}>{ago(str(item, 'date'))}</div>
        </div>
        {fresh && (
          <div
            data-testid="notice-dot"
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              background: css(CORAL),
              flex: 'none',
              marginTop: 6,
            }}
          />
        )}
      </div>
    </Brutal>
  )
}
