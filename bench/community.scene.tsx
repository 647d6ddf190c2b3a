// Bench page of the community feed: 500 topics with pictures in its scroll box.

import { useState, type JSX } from 'react'
import { SITE } from '../src/base/config'
import type { JsonMap } from '../src/base/json'
import { Api } from '../src/core/api'
import { TopicFeed } from '../src/pages/community'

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
  'bench-community-feed': () => <LongFeed />,
}
