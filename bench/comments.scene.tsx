// Bench pages: the app comment section with a long thread, and the share sheet's card image.

import { useState, type JSX } from 'react'
import { SITE } from '../src/base/config'
import type { JsonMap } from '../src/base/json'
import { Api } from '../src/core/api'
import { ago } from '../src/core/fmt'
import { firstGrapheme } from '../src/core/text'
import { AppComments } from '../src/widgets/comments'
import { openShare, type ShareData } from '../src/widgets/share'

/** 200 top-level comments, each answered once, every fifth answer answered again. */
export function longThread(): JsonMap[] {
  return Array.from({ length: 200 }, (_, i) => {
    const reply: JsonMap = {
      id: 10_000 + i,
      author: `回复者${i}`,
      avatar: '',
      date: '2026-12-20 10:00:00',
      content: '同意，补充一点：换个线路下载会快很多。',
    }
    if (i % 5 === 0)
      reply.replies = [
        {
          id: 20_000 + i,
          author: '澄屿站长',
          is_admin: true,
          date: '2026-12-21 10:00:00',
          content: '感谢反馈！',
        },
      ]
    return {
      id: i + 1,
      author: `用户${i}`,
      avatar: '',
      date: '2026-12-19 08:00:00',
      content: `第 ${i + 1} 条：用了一段时间，后台播放和下载都很稳，界面也清爽。`,
      replies: [reply],
    }
  })
}

function Thread() {
  const [shown, setShown] = useState(false)
  const start = () => {
    // The app has segmented text long before a detail page opens (every letter avatar does).
    firstGrapheme('澄屿')
    ago('2026-12-19 08:00:00')
    const items = longThread()
    let t0 = performance.now()
    const mount = t0
    // The thread's clock starts when the reply arrives: the section itself is already on the page.
    Api.I.get = (async () => {
      t0 = performance.now()
      return { items }
    }) as typeof Api.I.get
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="comment"]')) return
      seen.disconnect()
      const dom = performance.now() - mount
      requestAnimationFrame(() =>
        setTimeout(() => {
          const rows = document.querySelectorAll('[data-testid="comment"]').length
          document.body.dataset.bench = JSON.stringify({
            firstPaint: performance.now() - t0,
            rows,
            dom,
            fromTap: performance.now() - mount,
          })
        }, 0),
      )
    })
    seen.observe(document.body, { childList: true, subtree: true })
    setShown(true)
  }
  return (
    <div className="route-fill scroll" data-testid="bench-scroll">
      <button onClick={start}>go</button>
      {shown && <AppComments id={102} />}
    </div>
  )
}

const CARD: ShareData = {
  title: 'NewPipe',
  text: '轻量、无广告的视频客户端，支持后台播放、画中画和下载，不需要谷歌服务，也不用登录账号。',
  url: `${SITE}/app/newpipe/`,
  meta: '★ 3.1万 · Android',
  icon: `${SITE}/img/icons/103.png`,
  cover: `${SITE}/img/shots/1.webp`,
  refType: 'app',
  id: 102,
  refUrl: '',
  refMeta: null,
  kind: '应用',
}

/** Loads the card's pictures once (as the image cache would hold them), then times the sheet. */
function Card() {
  const start = async () => {
    await Promise.all(
      [CARD.icon!, CARD.cover!].map(
        (u) =>
          new Promise<void>((r) => {
            const img = new Image()
            img.crossOrigin = 'anonymous'
            img.onload = img.onerror = () => r()
            img.src = u
          }),
      ),
    )
    await new Promise((r) => setTimeout(r, 200))
    const t0 = performance.now()
    void openShare(CARD)
    const wait = () =>
      new Promise<HTMLCanvasElement>((resolve) => {
        const tick = () => {
          const c = document.querySelector<HTMLCanvasElement>(
            '[data-testid="share-card"][data-pictures="settled"]',
          )
          if (c) resolve(c)
          else requestAnimationFrame(tick)
        }
        tick()
      })
    const canvas = await wait()
    const settled = performance.now() - t0
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
    document.body.dataset.bench = JSON.stringify({
      settled,
      png: performance.now() - t0,
      bytes: blob?.size ?? 0,
    })
  }
  return (
    <div className="route-fill">
      <button onClick={() => void start()}>go</button>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'bench-comments': () => <Thread />,
  'bench-share-card': () => <Card />,
}
