// Articles about the catalogue's software: the paged list, the wide card of the home strip and the
// reader, which renders the article's HTML safely and shares the article.

import { useEffect, useReducer, useRef, useState } from 'react'
import { Api } from '../../core/api'
import { dateFmt } from '../../core/fmt'
import { useMounted } from '../../core/hooks'
import { dartText, idOf, isMap, maps, numberOf, str, type JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { HtmlView } from '../../widgets/html'
import { LineIcon, P } from '../../widgets/icons'
import { slide } from '../../widgets/nav/routes'
import { fullSentences, openShare, type ShareData } from '../../widgets/share'
import { Brutal, Empty, IconBtn, NetImg, TopBar } from '../../widgets/ui'
import { openUrl } from '../../widgets/links/index'
import { ProgressRing, useScrollEnd } from '../../widgets/ui'
import { errorText } from '../../base/error_text'

/**
 * An article as the service sends it: id, title, summary, cover, date, minutes, author, url and,
 * in the reader's own reply only, content (HTML). Kept as the plain map.
 */
export type ArticleRecord = JsonMap

export const ARTICLES_PER_PAGE = 12
/** The next page is asked for while the list is this far from its end. */
export const ARTICLES_LOAD_WITHIN = 400

const text = (m: unknown, k: string, def = ''): string => {
  const v = isMap(m) ? m[k] : undefined
  if (v === undefined || v === null) return def
  return typeof v === 'string' ? v : dartText(v)
}

/** The reading time as shown: the "minutes" text, 1 when missing. */
export function minutesOf(a: unknown): string {
  return text(a, 'minutes', '1')
}

/** The page-count of a list reply: truncated to an integer, 1 when missing. */
export function pagesOf(reply: unknown): number {
  const v = isMap(reply) ? reply.pages : undefined
  if (v === undefined || v === null) return 1
  return Math.trunc(numberOf(v, 1))
}

/** The reader's request path; article ids go into paths only as integers. */
export function articlePath(a: unknown): string | null {
  const id = idOf(isMap(a) ? a.id : undefined, NaN)
  return Number.isNaN(id) ? null : `/articles/${id}`
}

/** What the reader hands to the share sheet. */
export function articleShare(a: ArticleRecord): ShareData {
  const cover = str(a, 'cover')
  return {
    title: text(a, 'title'),
    text: fullSentences(str(a, 'summary'), 110),
    url: str(a, 'url'),
    meta: '',
    icon: null,
    cover: cover !== '' ? cover : null,
    refType: 'article',
    id: idOf(a.id),
    refUrl: '',
    refMeta: null,
    kind: '文章',
  }
}

export function openArticle(a: ArticleRecord): Promise<unknown> {
  return slide(<ArticlePage article={a} />)
}

export function ArticlesPage() {
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const mounted = useMounted()
  const st = useRef({
    items: [] as ArticleRecord[],
    page: 0,
    pages: 1,
    loading: false,
    error: null as string | null,
  })
  const list = useRef<HTMLDivElement>(null)

  const _more = async () => {
    const s = st.current
    if (s.loading || s.page >= s.pages) return
    s.loading = true
    if (mounted()) rebuild()
    try {
      const r = await Api.I.get(`/articles?page=${s.page + 1}&per_page=${ARTICLES_PER_PAGE}`)
      s.page += 1
      s.pages = pagesOf(r)
      s.items = [...s.items, ...maps(r, 'items')]
    } catch (e) {
      s.error = errorText(e)
    }
    s.loading = false
    if (mounted()) rebuild()
  }

  useEffect(() => {
    void _more()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps
  useScrollEnd(list, ARTICLES_LOAD_WITHIN, () => void _more())

  const { items, loading, error } = st.current
  return (
    <div ref={list} className="route-fill scroll" data-testid="articles-list" style={{ background: CV.bg }}>
      <TopBar title="澄屿文章" />
      {items.length === 0 &&
        (loading ? (
          <div style={{ padding: 40, display: 'flex', justifyContent: 'center' }}>
            <ProgressRing size={36} stroke={4} />
          </div>
        ) : (
          <Empty text={error ?? '还没有文章'} />
        ))}
      {items.map((a, i) => (
        <div key={`${String(a.id)}:${i}`} style={{ padding: '0 16px 14px' }}>
          <ArticleRow a={a} />
        </div>
      ))}
      <div style={{ height: 60 }} />
    </div>
  )
}

function ArticleRow({ a }: { a: ArticleRecord }) {
  return (
    <Brutal
      radius={18}
      shadow={3}
      border={2}
      padding={10}
      onTap={() => void openArticle(a)}
      testId="article-row"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 112, height: 72, flex: 'none', borderRadius: 12, overflow: 'hidden' }}>
          <NetImg url={str(a, 'cover')} fit="cover" />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <div style={{ ...clampLines(2), color: CV.ink, fontSize: 15, fontWeight: 900, lineHeight: 1.35 }}>
            {text(a, 'title')}
          </div>
          <div style={{ height: 4 }} />
          <div className="ellipsis" style={{ color: CV.ink2, fontSize: 12.5, maxWidth: '100%' }}>
            {str(a, 'summary')}
          </div>
          <div
            className="ellipsis"
            style={{ color: CV.ink3, fontSize: 11.5, fontWeight: 700, maxWidth: '100%' }}
          >
            {minutesOf(a)} 分钟 · {dateFmt(str(a, 'date'))}
          </div>
        </div>
      </div>
    </Brutal>
  )
}

function clampLines(n: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const
}

/** The wide card of the home strip: the cover over the title and the reading time. */
export function ArticleCard({ a }: { a: ArticleRecord }) {
  return (
    <Brutal
      radius={18}
      shadow={3}
      border={2}
      onTap={() => void openArticle(a)}
      testId="article-card"
      style={{ width: 220, flex: 'none', height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ aspectRatio: '16 / 9', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
          <NetImg url={str(a, 'cover')} fit="cover" />
        </div>
        <div style={{ padding: '8px 10px 10px' }}>
          <div style={{ ...clampLines(2), color: CV.ink, fontSize: 14, fontWeight: 900, lineHeight: 1.35 }}>
            {text(a, 'title')}
          </div>
          <div style={{ height: 4 }} />
          <div className="ellipsis" style={{ color: CV.ink3, fontSize: 11.5, fontWeight: 700 }}>
            {minutesOf(a)} 分钟读完 · {dateFmt(str(a, 'date'))}
          </div>
        </div>
      </div>
    </Brutal>
  )
}

export function ArticlePage({ article }: { article: ArticleRecord }) {
  const [full, setFull] = useState<ArticleRecord | null>(null)
  const [error, setError] = useState<string | null>(() =>
    articlePath(article) === null ? '这篇文章打不开了' : null,
  )
  const mounted = useMounted()

  useEffect(() => {
    const path = articlePath(article)
    if (path === null) return
    // One request per opening, never cancelled; a reply after the page has closed is dropped.
    Api.I.get(path).then(
      (r) => {
        if (!mounted()) return
        if (isMap(r)) setFull({ ...r })
        else setError('文章内容读取失败')
      },
      (e: unknown) => {
        if (mounted()) setError(errorText(e))
      },
    )
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const a = full ?? article
  const cover = str(a, 'cover')
  return (
    <div className="route-fill scroll" data-testid="article-page" style={{ background: CV.bg }}>
      <TopBar
        title=""
        actions={[
          <IconBtn
            key="share"
            size={44}
            ariaLabel="分享"
            onTap={() => void openShare(articleShare(a))}
            icon={<LineIcon paths={P.share} size={21} stroke={2} />}
          />,
        ]}
      />
      <div
        style={{ padding: '0 16px 60px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div
          role="heading"
          aria-level={1}
          style={{ color: CV.ink, fontSize: 22, fontWeight: 900, lineHeight: 1.35 }}
        >
          {text(a, 'title')}
        </div>
        <div style={{ height: 6 }} />
        <div data-testid="article-byline" style={{ color: CV.ink3, fontSize: 12.5, fontWeight: 700 }}>
          {text(a, 'author')} · {dateFmt(str(a, 'date'))} · {minutesOf(a)} 分钟读完
        </div>
        {cover !== '' && (
          <>
            <div style={{ height: 14 }} />
            <Cover url={cover} />
          </>
        )}
        <div style={{ height: 14 }} />
        {full === null ? (
          <div
            style={{
              padding: 30,
              display: 'flex',
              justifyContent: 'center',
              textAlign: 'center',
              color: CV.ink,
            }}
          >
            {error !== null ? error : <ProgressRing size={36} stroke={4} />}
          </div>
        ) : (
          <HtmlView
            html={str(full, 'content')}
            style={{ color: CV.ink, fontSize: 15.5, lineHeight: 1.8 }}
            onLink={(url) => void openUrl(url, { mounted })}
          />
        )}
      </div>
    </div>
  )
}

/** The cover at the column's width and its own height, with rounded corners. */
function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false)
  const [shown, setShown] = useState(false)
  if (failed)
    return (
      <div
        data-testid="netimg-fallback"
        style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: 16, background: 'rgba(0,0,0,0.067)' }}
      />
    )
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={() => setShown(true)}
      onError={() => setFailed(true)}
      style={{
        display: 'block',
        width: '100%',
        height: 'auto',
        borderRadius: 16,
        opacity: shown ? 1 : 0,
        transition: 'opacity 150ms linear',
      }}
    />
  )
}
