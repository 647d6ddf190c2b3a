// Bench pages of the community tab: the tab mounting with page 1 in the cache, and a feed of 500
// topics with pictures in its scroll box.

import { useEffect, useState, type JSX } from 'react'
import { SITE } from '../src/base/config'
import type { JsonMap } from '../src/base/json'
import { Api, type ApiError } from '../src/core/api'
import { CommunityPage, TopicFeed } from '../src/pages/community'

const COVER = (n: number) => `${SITE}/img/covers/${(n % 6) + 1}.webp`

function topics(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    kind: 'post',
    board: ['help', 'exp', 'chat', 'feedback'][i % 4],
    title: `第 ${i + 1} 条：有没有好用的开源工具推荐？`,
    content:
      '最近在找一个能同步、支持 Markdown 的笔记软件，手机电脑都能用，最好是开源免费的。#笔记 https://example.com/notes',
    date: '2026-12-20 10:00:00',
    views: 100 + i,
    comments: i % 7,
    likes: i % 13,
    images: i % 3 === 0 ? [COVER(i), COVER(i + 1), COVER(i + 2)] : i % 3 === 1 ? [COVER(i)] : [],
    author: { id: (i % 3) + 1, name: `用户${i % 50}`, avatar: '' },
  }))
}

const marks: Record<string, number> = {}

/** Marks the first painted frame that holds a topic card, from the tab's mount. */
function FirstCard() {
  const [t0] = useState(() => {
    const t = performance.now()
    // When page 1 reaches the feed, to tell the cache's time from the view's.
    const watch = Api.I.watch.bind(Api.I)
    Api.I.watch = ((path: string, age: number) => ({
      listen: (onData: (b: unknown) => void, onError?: (e: ApiError) => void) =>
        watch(path, age).listen((b) => {
          marks.data ??= performance.now() - t
          onData(b)
        }, onError),
    })) as typeof Api.I.watch
    return t
  })
  useEffect(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="topic-card"]')) return
      seen.disconnect()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () =>
          (document.body.dataset.bench = JSON.stringify({ firstCard: performance.now() - t0, ...marks }))
        ch.port2.postMessage(0)
      })
    })
    seen.observe(document.body, { childList: true, subtree: true })
    return () => seen.disconnect()
  }, [t0])
  return <CommunityPage />
}

function LongFeed() {
  const [ready] = useState(() => {
    const body = { items: topics(500), pinned: [], pages: 1 }
    Api.I.watch = (() => ({
      listen: (onData: (b: unknown) => void) => {
        queueMicrotask(() => onData(body))
        return () => {}
      },
    })) as unknown as typeof Api.I.watch
    return true
  })
  return ready ? <TopicFeed user="" title="" /> : null
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-community': () => <FirstCard />,
  'bench-community-feed': () => <LongFeed />,
}
