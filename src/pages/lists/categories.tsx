// "全部分类": every category of the catalogue in three sections (apps by use, open-source projects,
// operating systems). Each tile opens the list of its term.

import { useState, type ReactNode } from 'react'
import { useWatch } from '../../core/hooks'
import { maps, str, type JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { useMetrics } from '../../widgets/adaptive'
import { FolderTile } from '../../widgets/cards'
import { slide } from '../../widgets/nav/routes'
import { BackBtn, SecHead } from '../../widgets/ui'
import { AppListPage } from './app_list'
import { OsTile } from './os_tile'
import { ProgressRing } from '../../widgets/ui'

export const CATEGORIES_PATH = '/categories'
export const CATEGORIES_MAX_AGE_MS = 3_600_000

/** The reply of "/categories": three lists of terms; a missing or null key is an empty list. */
export interface CategoryIndex {
  apps: JsonMap[]
  projects: JsonMap[]
  os: JsonMap[]
}

export function readCategoryIndex(body: unknown): CategoryIndex {
  return { apps: maps(body, 'apps'), projects: maps(body, 'projects'), os: maps(body, 'os') }
}

interface Section {
  title: string
  accent: number
  key: keyof CategoryIndex
  tax: string
  os: boolean
}

const SECTIONS: readonly Section[] = [
  { title: '应用分类', accent: 0xffffc93c, key: 'apps', tax: 'apps', os: false },
  { title: '开源项目', accent: 0xffff6b5b, key: 'projects', tax: 'games', os: false },
  { title: '按系统', accent: 0xff3da5ff, key: 'os', tax: 'os', os: true },
]

/** Opens the list of one term: titled with its name, asking for its taxonomy, then its slug. */
export function openTerm(term: JsonMap, tax: string): void {
  void slide(
    <AppListPage
      title={str(term, 'name')}
      query={[
        ['tax', tax],
        ['term', str(term, 'slug')],
      ]}
    />,
  )
}

export function CategoriesPage() {
  const m = useMetrics()
  const [index, setIndex] = useState<CategoryIndex | null>(null)
  useWatch(CATEGORIES_PATH, CATEGORIES_MAX_AGE_MS, (body) => setIndex(readCategoryIndex(body)))

  const wide = m.w >= 560
  return (
    <div
      className="route-fill scroll"
      data-testid="categories"
      style={{ background: CV.bg, overscrollBehaviorY: 'auto' }}
    >
      <div style={{ padding: `${m.insets.top + 10}px 16px 0`, display: 'flex', alignItems: 'center' }}>
        <BackBtn />
        <div style={{ width: 12, flex: 'none' }} />
        <div role="heading" aria-level={1} style={{ fontSize: 22, fontWeight: 900, color: CV.ink }}>
          全部分类
        </div>
      </div>
      {index === null ? (
        <div style={{ padding: 40, display: 'flex', justifyContent: 'center' }}>
          <ProgressRing size={36} stroke={4} />
        </div>
      ) : (
        SECTIONS.map((sec) => {
          const terms = index[sec.key]
          if (terms.length === 0) return null
          const cols = sec.os ? (wide ? 3 : 2) : wide ? 4 : 3
          return (
            <section key={sec.key} aria-label={sec.title}>
              <SecHead title={sec.title} color={sec.accent} />
              <Grid cols={cols} aspect={sec.os ? 2.7 : 1.28} rowGap={sec.os ? 10 : 14}>
                {terms.map((t, i) =>
                  sec.os ? (
                    <OsTile key={i} term={t} tap={() => openTerm(t, sec.tax)} />
                  ) : (
                    <FolderTile key={i} cat={t} index={i} onTap={() => openTerm(t, sec.tax)} />
                  ),
                )}
              </Grid>
            </section>
          )
        })
      )}
      <div style={{ height: 60 }} />
    </div>
  )
}

function Grid({
  cols,
  aspect,
  rowGap,
  children,
}: {
  cols: number
  aspect: number
  rowGap: number
  children: ReactNode[]
}) {
  return (
    <div
      style={{
        padding: '0 16px',
        display: 'grid',
        gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
        columnGap: 10,
        rowGap,
      }}
    >
      {children.map((c, i) => (
        <div key={i} style={{ aspectRatio: String(aspect), minWidth: 0 }}>
          {c}
        </div>
      ))}
    </div>
  )
}
