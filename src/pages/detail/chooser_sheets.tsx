// The chooser's sheets as views: "官方下载", the "高速下载" menu, "加速线路" and "官网下载".
// Each is built from lists computed when it opened; what a tap does is handed in.

import type { ReactNode } from 'react'
import { argb } from '../../base/color'
import { str, type JsonMap } from '../../base/json'
import { numFmt } from '../../core/fmt'
import { CV, TEAL, WHITE } from '../../core/theme'
import { Gi, GithubLogo, LineIcon, P } from '../../widgets/icons'
import { Brutal } from '../../widgets/ui'
import { CardList, Chevron, CP, FileCard, NoteBox, SheetHead, sizeLine } from './chooser_parts'
import { isApkName, lineCount, linkUrl } from './chooser_rules'

export const BLUE_CARD = 0xff0b6bd8
export const TEAL_CARD = 0xff00bfa6
export const PURPLE_CARD = 0xff7451d8

function Pill({ text, bg }: { text: string; bg: number }) {
  return (
    <span
      style={{
        background: argb(bg),
        color: argb(WHITE),
        borderRadius: 99,
        padding: '4px 10px',
        fontSize: 12,
        fontWeight: 900,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  )
}

export function OfficialSheet({
  assets,
  empty,
  page,
  onAsset,
  onPage,
}: {
  assets: readonly JsonMap[]
  /** The text when the release has no files. */
  empty: string
  /** The project page ("" for none). */
  page: string
  onAsset: (asset: JsonMap) => void
  onPage: () => void
}) {
  return (
    <div data-testid="official-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetHead title="官方下载" centred />
      <CardList>
        {assets.length === 0 && (
          <div
            style={{
              textAlign: 'center',
              color: CV.ink2,
              fontSize: 14,
              fontWeight: 700,
              padding: '8px 0 10px',
            }}
          >
            {empty}
          </div>
        )}
        {assets.map((a, i) => (
          <FileCard
            key={i}
            asset={a}
            sub={sizeLine(a, `${numFmt(a.downloads ?? 0)} 次下载`)}
            trailing={
              isApkName(str(a, 'name')) ? (
                <Pill text="直接安装" bg={TEAL} />
              ) : (
                <LineIcon paths={P.download} size={20} stroke={2.2} />
              )
            }
            onTap={() => onAsset(a)}
          />
        ))}
        {page !== '' && (
          <Brutal
            radius={16}
            shadow={2.5}
            padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
            onTap={onPage}
            testId="project-page"
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <GithubLogo size={26} />
              <div style={{ flex: 1, color: CV.ink, fontSize: 14.5, fontWeight: 900 }}>
                项目主页（GitHub）
              </div>
              <Chevron />
            </div>
          </Brutal>
        )}
      </CardList>
    </div>
  )
}

/** One card of the "高速下载" menu. */
export function _downloadSourceEntry(
  color: number,
  count: number,
  icon: ReactNode,
  onTap: () => void,
  subtitle: string,
  title: string,
) {
  return (
    <Brutal
      key={title}
      radius={18}
      shadow={3}
      padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
      onTap={onTap}
      ariaLabel={title}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: 42,
            height: 42,
            borderRadius: 13,
            background: argb(color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {icon}
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ color: CV.ink, fontSize: 16, fontWeight: 900 }}>{title}</div>
          <div style={{ height: 2 }} />
          <div className="ellipsis" style={{ color: CV.ink2, fontSize: 12.5, fontWeight: 700 }}>
            {subtitle}
          </div>
        </div>
        {count >= 1 && <Pill text={`${count} 个`} bg={color} />}
        <div style={{ width: 8, flex: 'none' }} />
        <div
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            border: `2px solid ${CV.line}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            boxSizing: 'border-box',
          }}
        >
          <LineIcon paths={P.forward} size={15} stroke={2.6} />
        </div>
      </div>
    </Brutal>
  )
}

export interface FastMenuCard {
  count: number
  subtitle: string
  onTap: () => void
}

export function FastMenu({
  lines,
  links,
  drives,
}: {
  lines: FastMenuCard
  links: FastMenuCard
  drives: FastMenuCard
}) {
  const white = (paths: readonly string[]) => <LineIcon paths={paths} size={22} stroke={2.3} color={WHITE} />
  return (
    <div data-testid="fast-menu" style={{ display: 'flex', flexDirection: 'column' }}>
      <SheetHead title="高速下载" line="选择下载方式，进入后再挑选具体来源" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 4 }}>
        {_downloadSourceEntry(BLUE_CARD, lines.count, white(P.fast), lines.onTap, lines.subtitle, '加速线路')}
        {_downloadSourceEntry(
          TEAL_CARD,
          links.count,
          white(CP.globe),
          links.onTap,
          links.subtitle,
          '官网下载',
        )}
        {_downloadSourceEntry(
          PURPLE_CARD,
          drives.count,
          white(CP.cloud),
          drives.onTap,
          drives.subtitle,
          '网盘下载',
        )}
      </div>
    </div>
  )
}

export function FastLinesSheet({
  lined,
  note,
  onAsset,
}: {
  lined: readonly JsonMap[]
  note: string
  onAsset: (asset: JsonMap) => void
}) {
  return (
    <div data-testid="fast-lines" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetHead
        title="加速线路"
        icon={<Gi name="rocket" size={28} />}
        extra={
          lined.length > 0 ? (
            <span style={{ color: argb(TEAL), fontSize: 13, fontWeight: 900 }}>自动测速</span>
          ) : undefined
        }
        line="选择适合你设备的安装包，再自动选择最快线路。"
      />
      <CardList>
        {lined.length === 0 && <NoteBox text={note} />}
        {lined.map((a, i) => (
          <FileCard
            key={i}
            asset={a}
            sub={sizeLine(a, `${lineCount(a)} 条线路`)}
            trailing={<Chevron />}
            onTap={() => onAsset(a)}
          />
        ))}
      </CardList>
    </div>
  )
}

export function ManualOfficialSheet({
  links,
  onLink,
}: {
  links: readonly JsonMap[]
  onLink: (link: JsonMap) => void
}) {
  return (
    <div data-testid="manual-official" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SheetHead
        title="官网下载"
        icon={<LineIcon paths={CP.globe} size={26} stroke={2.2} color={TEAL} />}
        line="站长整理的官网或官方第三方下载地址。"
      />
      <CardList>
        {links.length === 0 && <NoteBox text="这个项目暂时没有提供官网下载地址。" />}
        {links.map((l, i) => (
          <Brutal
            key={i}
            radius={16}
            shadow={2.5}
            padding={{ left: 14, right: 12, top: 11, bottom: 11 }}
            onTap={() => onLink(l)}
            testId="official-link"
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div className="ellipsis" style={{ color: CV.ink, fontSize: 15, fontWeight: 900 }}>
                  {str(l, 'label', '官网下载')}
                </div>
                <div style={{ height: 2 }} />
                <div className="ellipsis" style={{ color: CV.ink3, fontSize: 11.5, fontWeight: 700 }}>
                  {linkUrl(l)}
                </div>
              </div>
              <div style={{ width: 8, flex: 'none' }} />
              <Chevron />
            </div>
          </Brutal>
        ))}
      </CardList>
    </div>
  )
}
