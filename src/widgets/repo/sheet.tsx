// The repository sheet: one repository with its figures and the cat's remark, refreshed from the
// service into the sheet's own copy (the caller's record is never changed).

import { useEffect, useState, type ReactNode } from 'react'
import { Api } from '../../core/api'
import { useMounted } from '../../core/hooks'
import { numFmt } from '../../core/fmt'
import { BRAND, CV, TEAL, WHITE } from '../../core/theme'
import { openUrl } from '../links/index'
import { openApp } from '../cards/open_app'
import { explainRepo } from '../explain'
import { CatStill } from '../mascot'
import { nav, type RouteHandle } from '../nav/navigator'
import { NetImg, PillBtn, showSheet } from '../ui'
import { GithubOutline } from './mini'
import {
  mergeRepo,
  repoAvatar,
  repoCount,
  repoName,
  repoPath,
  repoPostId,
  repoText,
  repoUrl,
  type RepoRef,
} from './ref'

export function repoRefreshPath(g: RepoRef): string {
  return '/github/repo?repo=' + encodeURIComponent(repoPath(g))
}

/** Opens the sheet for `g` over the page `from` (the top route by default); completes when it closes. */
export async function showRepoSheet(g: RepoRef, from: RouteHandle | undefined = nav.top): Promise<void> {
  await showSheet((close) => <_RepoSheet g={g} from={from} close={close} />, { name: 'repo-sheet' })
}

// The inner name is the one the hook rules read as a component name.
export const _RepoSheet = function RepoSheet({
  g: given,
  from,
  close,
}: {
  g: RepoRef
  from: RouteHandle | undefined
  close: () => void
}) {
  const mounted = useMounted()
  const [g, setG] = useState<RepoRef>(() => ({ ...given }))

  useEffect(() => {
    Api.I.get(repoRefreshPath(given)).then(
      (r) => {
        if (mounted()) setG((cur) => mergeRepo(cur, r))
      },
      () => {},
    )
  }, [given, mounted])

  const _st = (value: string, label: string) => (
    <div
      key={label}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        className="ellipsis"
        style={{ maxWidth: '100%', color: 'rgb(11, 107, 216)', fontSize: 17, fontWeight: 900 }}
      >
        {value}
      </div>
      <div style={{ color: CV.ink3, fontSize: 11.5, fontWeight: 700 }}>{label}</div>
    </div>
  )

  const name = repoName(g)
  const repo = repoText(g, 'repo')
  const cat = repoText(g, 'cat')
  const zh = repoText(g, 'zh')
  const desc = repoText(g, 'description')
  const talk = repoText(g, 'talk')
  const forks = repoCount(g, 'forks')
  const language = repoText(g, 'language')
  const version = repoText(g, 'version')
  const avatar = repoAvatar(g)
  const postId = repoPostId(g)

  const figures: ReactNode[] = [_st(numFmt(repoCount(g, 'stars')), 'Star')]
  if (forks > 0) figures.push(_st(numFmt(forks), 'Fork'))
  if (language !== '') figures.push(_st(language, '语言'))
  if (version !== '') figures.push(_st(version, '最新版本'))

  return (
    <div
      className="scroll"
      data-testid="repo-sheet"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div
          style={{
            width: 52,
            height: 52,
            flex: 'none',
            borderRadius: 14,
            border: `2px solid ${CV.line}`,
            overflow: 'hidden',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatar !== '' ? <NetImg url={avatar} /> : <GithubOutline size={26} />}
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            role="heading"
            aria-level={2}
            className="ellipsis"
            style={{ color: CV.ink, fontSize: 19, fontWeight: 900 }}
          >
            {name}
          </div>
          <div className="ellipsis" style={{ color: CV.ink3, fontSize: 12 }}>
            {[repo, cat].filter((s) => s !== '').join(' · ')}
          </div>
        </div>
      </div>
      {zh !== '' && (
        <div style={{ marginTop: 12, color: CV.ink, fontSize: 15, fontWeight: 800, lineHeight: 1.5 }}>
          {zh}
        </div>
      )}
      {desc !== '' && (
        <div style={{ marginTop: 4, color: CV.ink3, fontSize: 12, lineHeight: 1.45 }}>{desc}</div>
      )}
      <div
        data-testid="repo-figures"
        style={{
          margin: '14px 0',
          padding: '10px 0',
          background: CV.paper,
          border: `2px solid ${CV.line}`,
          borderRadius: 16,
          display: 'flex',
          flex: 'none',
        }}
      >
        {figures}
      </div>
      {talk !== '' && (
        <div
          data-testid="repo-talk"
          style={{
            padding: 12,
            background: CV.blueSoft,
            border: `2px solid ${CV.line}`,
            borderRadius: 16,
            display: 'flex',
            alignItems: 'flex-start',
            flex: 'none',
          }}
        >
          <div style={{ width: 40, height: 42, flex: 'none' }}>
            <CatStill size={40} mood="happy" />
          </div>
          <div style={{ width: 8, flex: 'none' }} />
          <div
            style={{ flex: 1, minWidth: 0, color: CV.ink, fontSize: 13.5, fontWeight: 700, lineHeight: 1.6 }}
          >
            {talk}
          </div>
        </div>
      )}
      <div style={{ height: 14, flex: 'none' }} />
      <div style={{ display: 'flex', flex: 'none' }}>
        {postId < 1 ? (
          <PillBtn
            text="翻译说明"
            bg={BRAND}
            fg={WHITE}
            height={46}
            onTap={() => {
              close()
              explainRepo(g, from)
            }}
            style={{ flex: 1 }}
          />
        ) : (
          <PillBtn
            text="澄屿有 · 去下载"
            bg={TEAL}
            fg={WHITE}
            height={46}
            onTap={() => {
              close()
              if (!from || !from.popped) void openApp({ id: postId, title: name })
            }}
            style={{ flex: 1 }}
          />
        )}
        <div style={{ width: 10, flex: 'none' }} />
        <PillBtn
          text="GitHub"
          bg={CV.paper}
          fg={CV.ink}
          height={46}
          onTap={() => void openUrl(repoUrl(g))}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  )
}
