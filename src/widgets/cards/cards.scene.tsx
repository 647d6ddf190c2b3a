// Harness scenes of the catalogue cards in their variants, with the stand-in's catalogue (or the
// first-run snapshot) and a few made-up records for the edge cases.

import { useEffect, useState, type JSX, type ReactNode } from 'react'
import { Api } from '../../core/api'
import { SITE } from '../../base/config'
import type { JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { toast } from '../ui'
import { AppRow, FolderTile, HeroCard, MiniCard, OsChip, WaterCard } from './index'

/**
 * It has no trailing slash, so cutting this many characters off an address leaves a path that
 * still begins with "/" and can be joined straight to `SITE`.
 */
const SNAPSHOT_ORIGIN = 'http://127.0.0.1:8787'

/** The first-run snapshot names the default stand-in; point its pictures at the one in use. */
export function local(a: JsonMap): JsonMap {
  // Swaps the origin only when the text begins with it. Other addresses, relative paths and values
  // that are not text come back unchanged, so a record from the catalogue in use passes through as
  // it was.
  const fix = (v: unknown) =>
    typeof v === 'string' && v.startsWith(SNAPSHOT_ORIGIN) ? SITE + v.slice(SNAPSHOT_ORIGIN.length) : v
  // A shallow copy: the record held by the API is not changed, and fields besides the two picture
  // fields keep their values. A `screenshots` that is no list is kept as it is, since `map` would
  // throw on it.
  return {
    ...a,
    icon: fix(a.icon),
    screenshots: Array.isArray(a.screenshots) ? a.screenshots.map(fix) : a.screenshots,
  }
}

/**
 * The list is empty until the catalogue arrives, so each scene using it must also draw with no
 * apps; that is why the scenes fall back to `EDGE` records.
 */
function useApps(): JsonMap[] {
  const [apps, setApps] = useState<JsonMap[]>([])
  useEffect(() => {
    // Cleared on unmount, so an answer arriving after the scene was left no longer sets state.
    let live = true
    void Api.I.allApps().then((a) => {
      if (live) setApps(a.map(local))
    })
    return () => {
      live = false
    }
  }, [])
  return apps
}

/**
 * The frame the scenes share. The top padding adds the inset variable to 16 px, with 0 px where
 * the variable is not defined.
 */
function Page({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      className="route-fill scroll"
      data-testid={testId}
      style={{ background: CV.bg, color: CV.ink, padding: 'calc(var(--inset-top, 0px) + 16px) 16px 40px' }}
    >
      {children}
    </div>
  )
}

function Label({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 12, fontWeight: 800, color: CV.ink3, margin: '18px 0 8px' }}>{children}</div>
}

/**
 * Compares strictly: a record whose id is the text "103" does not match 103. Without a match it
 * gives undefined, and the caller has to supply a fallback.
 */
const byId = (apps: JsonMap[], id: number) => apps.find((a) => a.id === id)

/** Records for what the catalogue rarely shows. */
const EDGE: JsonMap[] = [
  {
    id: 9001,
    title: '新上架的小工具',
    summary: '刚刚收录的一款小工具，还没有人下载过。',
    date: '2026-12-28 08:00:00',
    os: ['android', 'LINUX'],
  },
  { id: 9002, title: '没有数字的应用', summary: '' },
  {
    id: 9003,
    title: 'A very long application name that never fits in one line',
    summary: '一句很长很长的介绍，它会在三十个字以内被截断，后面再也看不到了。第二句。',
    downloads: 123456789,
    stars: 98765,
  },
]

/**
 * Ranks 0 to 4 cross the colour change between 2 and 3. The rows below need no catalogue: the
 * dateless one reads 上架 · 12 次下载, and the one without numbers has neither summary nor figures, so
 * both its lines hold only the zero-width space.
 */
function Rows() {
  const apps = useApps()
  const top = apps.slice(0, 5)
  return (
    <Page testId="cards-rows">
      <Label>排行（rank 0–4）</Label>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {top.map((a, i) => (
          <AppRow key={String(a.id)} app={a} rank={i} />
        ))}
      </div>
      <Label>新上架（mode new）、无数字、超长</Label>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppRow app={EDGE[0]!} mode="new" />
        <AppRow app={{ id: 9004, title: '没有日期', downloads: 12 }} mode="new" />
        <AppRow app={EDGE[1]!} />
        <AppRow app={EDGE[2]!} />
      </div>
    </Page>
  )
}

function Feature() {
  const apps = useApps()
  // Undefined while the list is empty or when no app has a screenshot; the first hero card is then
  // left out.
  const withShot = apps.find((a) => Array.isArray(a.screenshots) && a.screenshots.length > 0)
  // Emptying `screenshots` forces the icon variant whichever app was found. The fallbacks run from
  // id 103 to the second app to a fixed record, so this card can be drawn before the catalogue
  // loads.
  const plain = { ...(byId(apps, 103) ?? apps[1] ?? EDGE[1]!), screenshots: [] }
  return (
    <Page testId="cards-feature">
      <Label>HeroCard：截图窗口（index 0）、图标（index 1）、index 7</Label>
      <div
        className="hscroll"
        style={{ display: 'flex', gap: 14, padding: '0 4px 8px 0', margin: '0 -16px', paddingLeft: 16 }}
      >
        {withShot && <HeroCard app={withShot} index={0} />}
        <HeroCard app={plain} index={1} />
        <HeroCard app={EDGE[2]!} index={7} />
      </div>
      <Label>MiniCard：周增星、无周增、无星</Label>
      <div className="hscroll" style={{ display: 'flex', gap: 12, margin: '0 -16px', padding: '0 16px 6px' }}>
        {apps.slice(0, 3).map((a) => (
          <MiniCard key={String(a.id)} app={a} />
        ))}
        <MiniCard app={{ ...(apps[3] ?? EDGE[2]!), stars_7d: 0 }} />
        <MiniCard app={EDGE[1]!} />
      </div>
      <Label>OsChip</Label>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {['windows', 'macOS', 'Linux', 'android', 'ios', 'web', '效率工具'].map((o) => (
          <OsChip key={o} os={o} />
        ))}
      </div>
    </Page>
  )
}

function Water() {
  const apps = useApps()
  // The bare record comes last, after at most nine apps, so a card without summary, tags or stats
  // is shown even while the list is empty.
  const list = [...apps.slice(0, 9), EDGE[1]!]
  const cols: JsonMap[][] = [[], []]
  // Deals the cards out alternately, and the index given to each card undoes this: item 5 goes to
  // column 1 as its third card (k = 2), and 2 * 2 + 1 is 5 again. Card looks that hang on the
  // index thus follow the list order, not the column.
  list.forEach((a, i) => cols[i % 2]!.push(a))
  return (
    <Page testId="cards-water">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        {cols.map((col, c) => (
          <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {col.map((a, k) => (
              <WaterCard key={String(a.id)} app={a} index={k * 2 + c} />
            ))}
          </div>
        ))}
      </div>
    </Page>
  )
}

const icon = (id: number) => `${SITE}/img/icons/${id}.png`

/**
 * Covers both forms of `icons`, a list and one text split at spaces, along with no icons, one
 * icon, and four of which `folderIcons` keeps three. A count of 0 shows "0", while an absent count
 * leaves the pill empty.
 */
const CATS: JsonMap[] = [
  { name: '全部应用', count: 51, icons: [icon(102), icon(101), icon(107)] },
  { name: '实用工具', count: 12, icons: `${icon(101)} ${icon(134)}` },
  { name: '影音娱乐', count: 9, icons: [icon(118)] },
  { name: '没有图标', count: 0, icons: '' },
  { name: '数量未知', icons: [icon(103), icon(104), icon(106), icon(110)] },
  { name: '一个特别特别长的分类名字', count: 1234, icons: [icon(113), '/img/missing/x.png'] },
]

/**
 * Draws the same categories at two widths, since the outline is computed from the measured size.
 * The wider pair starts at index 4 and so takes its colours from further along the cycle. The
 * records have no id, hence the position as key.
 */
function Folders() {
  return (
    <Page testId="cards-folders">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 14 }}>
        {CATS.map((c, i) => (
          <FolderTile key={i} cat={c} index={i} onTap={() => toast(`分类：${String(c.name)}`)} />
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 14 }}>
        {CATS.slice(0, 2).map((c, i) => (
          <FolderTile key={i} cat={c} index={i + 4} onTap={() => toast(`分类：${String(c.name)}`)} />
        ))}
      </div>
    </Page>
  )
}

/**
 * Every key equals the test id of the page it draws. Each entry returns an element rather than
 * calling the scene function, so the hooks run inside a component of their own.
 */
export const scenes: Record<string, () => JSX.Element> = {
  'cards-rows': () => <Rows />,
  'cards-feature': () => <Feature />,
  'cards-water': () => <Water />,
  'cards-folders': () => <Folders />,
}
