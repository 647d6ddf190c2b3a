// Scenes for the app lists and the category index, as the home tab opens them.

import type { JSX } from 'react'
import { AppListPage } from './app_list'
import { CategoriesPage } from './categories'

export const scenes: Record<string, () => JSX.Element> = {
  'lists-new': () => <AppListPage title="新上架" />,
  'lists-category': () => (
    <AppListPage
      title="实用工具"
      query={[
        ['tax', 'apps'],
        ['term', 'tools'],
      ]}
    />
  ),
  'lists-rank': () => <AppListPage title="本周涨星" query={{ rank: 'trend' }} />,
  'lists-categories': () => <CategoriesPage />,
}
