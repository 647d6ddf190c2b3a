// The repository's full card, `RepoCard`, of the rankings and the assistant's results (a tap lets
// the cat explain it). It keeps no state: each build shows what the record holds now.

import { argb } from '../../base/color'
import { numFmt } from '../../core/fmt'
import { useValue } from '../../base/observable'
import { BRAND, CORAL, CV, TEAL, WHITE, YELLOW } from '../../core/theme'
import { openUrl } from '../links/index'
import { openApp } from '../cards/open_app'
import { explainRepo } from '../explain'
import { Gi } from '../icons'
import { openShare } from '../share'
import { Brutal, NetImg, PillBtn } from '../ui'
import { clampLines } from './mini'
import { recommendRepo } from './recommend'
import {
  langColor,
  repoAvatar,
  repoCount,
  repoListed,
  repoName,
  repoPostId,
  repoRev,
  repoShare,
  repoText,
  repoUrl,
  type RepoRef,
} from './ref'

/**
 * Colour numbers here carry alpha in the top byte, so 0xff means opaque. The star badge turns this
 * one into CSS with argb, while PillBtn and Gi are given the plain number.
 */
const DARK_INK = 0xff15171c
const STAR_PALE = 0xfffff3c4

/**
 * The lookup is exact and case-sensitive: 'TypeScript' finds 0xff3178c6 and gets data-dot
 * "ff3178c6", while 'typescript' finds nothing and falls to CV.ink3 with data-dot "ink3". The dot
 * is hidden from assistive technology, as it adds nothing to the language name that RepoCard
 * writes beside it.
 */
export function LangDot({ language }: { language: string }) {
  // Null means the language has no listed colour. The tests below compare with null and not for
  // truthiness, so a colour number of 0 would still count as a colour.
  const c = langColor(language)
  return (
    <span
      aria-hidden
      data-dot={c === null ? 'ink3' : c.toString(16)}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 9,
        height: 9,
        borderRadius: '50%',
        background: c === null ? CV.ink3 : argb(c),
      }}
    />
  )
}

/** The opening record of the catalogue app that lists the repository. */
function listedApp(g: RepoRef) {
  // Called only from the button drawn when repoListed holds, so the id is at least 1 here; a
  // post_id of 12.9 opens app 12. For an unlisted record the id would be 0. The title is the
  // repository's name, read at the moment of the tap.
  return { id: repoPostId(g), title: repoName(g) }
}

export interface RepoCardProps {
  /** The record itself, not a copy: the explainer writes into it. */
  repo: RepoRef
  /** 0-based rank; without it no number is drawn. */
  index?: number
}

/**
 * A tap on the card hands the record itself to explainRepo, and the write-back shows up through
 * repoRev. The rank is compared with undefined because index 0 is valid: it draws as 1, and
 * indexes 0 to 2 (ranks 1 to 3) are coral. Stars are drawn even when the count is 0, unlike in
 * repoMiniMeta.
 */
export function RepoCard({ repo: g, index }: RepoCardProps) {
  // The returned number is not used; the call ties this card to repoRev. An in-place change keeps
  // the same object reference, so the props alone give React no sign that the content is new.
  // Without this line the card could go on showing the old remark, category or summary.
  useValue(repoRev)
  // Falls back to the last part of the repo path, so 'a/b' without a name shows "b". It serves as
  // both the visible title and the card's accessible label.
  const name = repoName(g)
  // Decides how the description is laid out. With a zh text, that text leads in bold on up to two
  // lines and the description shrinks to one faint line; without it, the description takes the
  // main place with up to three lines. When both are empty, neither block is drawn.
  const zh = repoText(g, 'zh')
  const desc = repoText(g, 'description')
  // An empty category or language leaves out its whole element, so no empty chip or lone dot is
  // drawn. The flexible spacer after them still pushes the buttons to the right edge.
  const cat = repoText(g, 'cat')
  const language = repoText(g, 'language')
  // Chooses between two buttons that are never shown together: a listed repository gets the
  // download button beside GitHub, an unlisted one gets the submit button beside share. When
  // listed, share is therefore alone in its row and fills the width. Reading the flag once keeps
  // both places in agreement within a build.
  const listed = repoListed(g)
  return (
    <Brutal
      radius={18}
      shadow={3}
      border={2}
      padding={{ left: 12, top: 12, right: 12, bottom: 10 }}
      onTap={() => explainRepo(g)}
      ariaLabel={name}
      testId="repo-card"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {index !== undefined && (
          <div
            data-testid="repo-rank"
            style={{
              width: 28,
              flex: 'none',
              fontStyle: 'italic',
              fontWeight: 900,
              fontSize: 20,
              color: index <= 2 ? argb(CORAL) : CV.ink3,
            }}
          >
            {index + 1}
          </div>
        )}
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 11,
            border: `2px solid ${CV.line}`,
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          <NetImg url={repoAvatar(g)} />
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="ellipsis" style={{ fontSize: 16, fontWeight: 900, color: CV.ink }}>
            {name}
          </div>
          <div className="ellipsis" style={{ fontSize: 12, color: CV.ink3 }}>
            {repoText(g, 'owner')}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            marginLeft: 8,
            padding: '3px 8px',
            borderRadius: 99,
            background: argb(STAR_PALE),
            border: `1.5px solid ${CV.line}`,
            color: argb(DARK_INK),
            fontSize: 12.5,
            fontWeight: 900,
            whiteSpace: 'nowrap',
          }}
        >
          ★ {numFmt(repoCount(g, 'stars'))}
        </div>
      </div>
      {zh !== '' && (
        <div
          style={{
            marginTop: 8,
            color: CV.ink,
            fontSize: 14.5,
            fontWeight: 800,
            lineHeight: 1.45,
            ...clampLines(2),
          }}
        >
          {zh}
        </div>
      )}
      {desc !== '' &&
        (zh === '' ? (
          <div
            data-testid="repo-desc"
            style={{ marginTop: 8, color: CV.ink2, fontSize: 13.5, lineHeight: 1.45, ...clampLines(3) }}
          >
            {desc}
          </div>
        ) : (
          <div
            data-testid="repo-desc"
            style={{ marginTop: 3, color: CV.ink3, fontSize: 11.5, lineHeight: 1.45, ...clampLines(1) }}
          >
            {desc}
          </div>
        ))}
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {cat !== '' && (
          <div
            data-testid="repo-cat"
            className="ellipsis"
            style={{
              flex: '0 1 auto',
              minWidth: 0,
              marginRight: 8,
              padding: '2px 8px',
              borderRadius: 99,
              background: CV.blueSoft,
              border: `1.2px solid ${argb(BRAND)}`,
              color: argb(BRAND),
              fontSize: 11.5,
              fontWeight: 800,
            }}
          >
            {cat}
          </div>
        )}
        {language !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', flex: '0 1 auto', minWidth: 0 }}>
            <LangDot language={language} />
            <div style={{ width: 5, flex: 'none' }} />
            <span className="ellipsis" style={{ color: CV.ink2, fontSize: 12, fontWeight: 700 }}>
              {language}
            </span>
          </div>
        )}
        <div style={{ flex: 1, minWidth: 8 }} />
        {listed && (
          <>
            <PillBtn
              text="澄屿有 · 去下载"
              bg={TEAL}
              fg={WHITE}
              height={30}
              onTap={() => void openApp(listedApp(g))}
              style={{ flex: 'none' }}
            />
            <div style={{ width: 8, flex: 'none' }} />
          </>
        )}
        <PillBtn
          text="GitHub"
          bg={CV.paper}
          fg={CV.ink}
          height={30}
          onTap={() => void openUrl(repoUrl(g))}
          style={{ flex: 'none' }}
        />
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex' }}>
        <PillBtn
          text="分享给基友"
          bg={BRAND}
          fg={WHITE}
          height={32}
          icon={<Gi name="send" size={16} ink={WHITE} fill={0x66ffffff} />}
          onTap={() => void openShare(repoShare(g))}
          style={{ flex: 1 }}
        />
        {!listed && (
          <>
            <div style={{ width: 8, flex: 'none' }} />
            <PillBtn
              text="提交到澄屿"
              bg={YELLOW}
              fg={DARK_INK}
              height={32}
              icon={<Gi name="bulb" size={16} ink={DARK_INK} />}
              onTap={() => void recommendRepo(g)}
              style={{ flex: 1 }}
            />
          </>
        )}
      </div>
    </Brutal>
  )
}
