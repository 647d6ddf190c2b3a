// App lists and categories: the paged list of apps (or a ranking), the category index and the OS tile.

export { AppListPage, type AppListPageProps } from './app_list'
export { CategoriesPage, readCategoryIndex, openTerm, type CategoryIndex } from './categories'
export { OsTile, osLabel, osLook } from './os_tile'
export { listPath, SORTS } from './paths'
