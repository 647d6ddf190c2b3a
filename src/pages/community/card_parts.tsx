// The blocks of a topic card below its text: the images, the item a topic refers to, the project
// block and the footer's actions.

import { useState, type CSSProperties, type ReactNode } from 'react'
import { argb } from '../../base/color'
import { asList, isMap, map, str, type JsonMap } from '../../base/json'
import { oneLine } from '../../core/fmt'
import { BRAND, CV, TEAL, WHITE } from '../../core/theme'
import { OsChip, openApp } from '../../widgets/cards'
import { Gi, GithubLogo, LineIcon } from '../../widgets/icons'
import { openUrl } from '../../widgets/links'
import { RepoMini, repoPostId, showRepoSheet } from '../../widgets/repo'
import { AppIcon, PillBtn, PRESSABLE } from '../../widgets/ui'
import { showShots } from '../../widgets/shots'
import { repoLabel } from './topic'

const PLACEHOLDER = argb(0x11000000)

function StripImage({
  url,
  height,
  maxWidth,
  onTap,
}: {
  url: string
  height: number
  maxWidth: number
  onTap: () => void
}) {
  const [loaded, setLoaded] = useState(false)
  return (
    <div
      role="button"
      aria-label="查看图片"
      onClick={(e) => {
        e.stopPropagation()
        onTap()
      }}
      style={{
        ...PRESSABLE,
        flex: 'none',
        height,
        minWidth: loaded ? 60 : 104,
        maxWidth,
        borderRadius: 8,
        overflow: 'hidden',
        background: loaded ? undefined : PLACEHOLDER,
        display: 'flex',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      <img
        src={url}
        alt=""
        loading="lazy"
        onLoad={() => setLoaded(true)}
        // Kept in the layout while loading (a hidden lazy picture would never load).
        style={{
          height: '100%',
          maxWidth,
          objectFit: 'contain',
          display: 'block',
          opacity: loaded ? 1 : 0,
          position: loaded ? 'static' : 'absolute',
        }}
      />
    </div>
  )
}

/** Collapsed: a sideways strip (one picture 160 high, more 104); expanded: stacked, each at most 420 high. */
export function TopicImages({ images, open, screenW }: { images: string[]; open: boolean; screenW: number }) {
  if (images.length === 0) return null
  const view = (i: number) => showShots(images, i)
  if (open)
    return (
      <div
        data-testid="topic-images"
        data-open="1"
        style={{ marginTop: 8, display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        {images.map((u, i) => (
          <div
            key={i}
            role="button"
            aria-label="查看图片"
            onClick={() => view(i)}
            style={{ ...PRESSABLE, borderRadius: 10, overflow: 'hidden' }}
          >
            <img
              src={u}
              alt=""
              loading="lazy"
              style={{ display: 'block', width: '100%', maxHeight: 420, objectFit: 'contain' }}
            />
          </div>
        ))}
      </div>
    )
  const one = images.length === 1
  const height = one ? 160 : 104
  const maxWidth = Math.round(screenW * (one ? 0.72 : 0.6))
  return (
    <div
      data-testid="topic-images"
      data-open="0"
      className="no-scrollbar"
      style={{ marginTop: 8, height, display: 'flex', gap: 6, overflowX: 'auto' }}
    >
      {images.map((u, i) => (
        <StripImage key={i} url={u} height={height} maxWidth={maxWidth} onTap={() => view(i)} />
      ))}
    </div>
  )
}

/** The forwarded app, repository or topic; any other type shows nothing. */
export function TopicRefBlock({ r }: { r: JsonMap }) {
  const type = str(r, 'type')
  let body: ReactNode = null
  if (type === 'repo') {
    const id = repoPostId(r)
    body = (
      <RepoMini
        repo={r}
        onTap={() => void (id > 0 ? openApp({ id, title: str(r, 'name') }) : showRepoSheet(r))}
      />
    )
  } else if (type === 'app') {
    const open = () => void openApp(r)
    body = (
      <div
        role="button"
        data-testid="topic-ref-app"
        onClick={open}
        style={{
          ...PRESSABLE,
          display: 'flex',
          alignItems: 'center',
          padding: 10,
          background: CV.bg,
          border: `2px solid ${CV.line}`,
          borderRadius: 14,
        }}
      >
        <AppIcon app={r} size={40} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div className="ellipsis" style={{ color: CV.ink, fontWeight: 900 }}>
            {str(r, 'title')}
          </div>
          <div className="ellipsis" style={{ color: CV.ink2, fontSize: 12 }}>
            {oneLine(str(r, 'summary'), 30)}
          </div>
        </div>
        <PillBtn text="查看" bg={TEAL} fg={WHITE} height={28} onTap={open} />
      </div>
    )
  } else if (type === 'topic') {
    body = (
      <div
        style={{
          background: CV.bg,
          borderRadius: 12,
          padding: 10,
          fontSize: 13,
          lineHeight: 1.5,
          color: CV.ink2,
          ...clamp(3),
        }}
      >
        @{str(r, 'author')}：{str(r, 'title')}
        <br />
        {str(r, 'content')}
      </div>
    )
  }
  return body === null ? null : <div style={{ marginTop: 8 }}>{body}</div>
}

export function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    wordBreak: 'break-word',
  }
}

/** The project block of an expanded project topic. */
export function ProjectBlock({ p }: { p: JsonMap }) {
  const name = str(p, 'name')
  const intro = str(p, 'intro')
  const category = str(p, 'category')
  const platforms = asList(p.platforms).map((x) => (typeof x === 'string' ? x : String(x)))
  const repo = str(p, 'repo')
  const homepage = str(p, 'homepage')
  const postId = typeof p.post_id === 'number' ? Math.trunc(p.post_id) : 0
  return (
    <div
      data-testid="project-block"
      style={{
        margin: '4px 0 8px',
        padding: 12,
        background: CV.blueSoft,
        border: `2px solid ${CV.line}`,
        borderRadius: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Gi name="box" size={30} />
        <div style={{ marginLeft: 10, minWidth: 0 }}>
          <div style={{ fontSize: 15.5, fontWeight: 900, color: CV.ink }}>{name}</div>
          <div style={{ fontSize: 12.5, color: CV.ink2 }}>{str(p, 'summary')}</div>
        </div>
      </div>
      {intro !== '' && (
        <div style={{ marginTop: 8, fontSize: 13.5, lineHeight: 1.6, color: CV.ink, whiteSpace: 'pre-wrap' }}>
          {intro}
        </div>
      )}
      {(category !== '' || platforms.length > 0) && (
        <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {category !== '' && <OsChip os={category} />}
          {platforms.map((x, i) => (
            <OsChip key={i} os={x} />
          ))}
        </div>
      )}
      <div style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {repo !== '' && (
          <PillBtn
            text={repoLabel(repo)}
            bg={CV.paper}
            fg={CV.ink}
            height={32}
            icon={<GithubLogo size={16} />}
            onTap={() => void openUrl(repo)}
          />
        )}
        {homepage !== '' && (
          <PillBtn
            text="官网 / 下载"
            bg={CV.paper}
            fg={CV.ink}
            height={32}
            onTap={() => void openUrl(homepage)}
          />
        )}
        {postId > 0 && (
          <PillBtn
            text="在澄屿下载"
            bg={BRAND}
            fg={WHITE}
            height={32}
            onTap={() => void openApp({ id: postId, title: name })}
          />
        )}
      </div>
    </div>
  )
}

export const ACT_PATHS = {
  comment: ['M4 5h16v11H9l-5 4z'],
  like: ['M12 20s-7-4.4-9-9a5 5 0 0 1 9-3 5 5 0 0 1 9 3c-2 4.6-9 9-9 9z'],
  share: [
    'M18 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM6 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM18 16.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
    'M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5',
  ],
} as const

/** One footer action: a 17 line icon and its label. */
export function Act({
  name,
  label,
  color,
  filled,
  onTap,
  ariaLabel,
}: {
  name: keyof typeof ACT_PATHS
  label: string
  color?: number
  filled?: boolean
  onTap: () => void
  ariaLabel: string
}) {
  const c = color === undefined ? CV.ink3 : argb(color)
  return (
    <div
      role="button"
      aria-label={ariaLabel}
      aria-pressed={filled}
      onClick={onTap}
      style={{ ...PRESSABLE, display: 'flex', alignItems: 'center', padding: '10px 0 10px 14px', color: c }}
    >
      <LineIcon
        paths={ACT_PATHS[name]}
        size={17}
        stroke={1.9}
        color={c}
        filled={filled ? ACT_PATHS[name] : undefined}
      />
      {label !== '' && <span style={{ marginLeft: 4, fontSize: 12.5, fontWeight: 800 }}>{label}</span>}
    </div>
  )
}

export function projectOf(t: JsonMap): JsonMap | null {
  return isMap(t.project) ? map(t, 'project') : null
}
