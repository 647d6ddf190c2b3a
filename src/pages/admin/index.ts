// The operators' console. Its entry is the dashboard; the me tab opens it by name.

export { AdminHome, money } from './home'
export { AdminSubsPage } from './subs'
export { AdminReportsPage } from './reports'
export { AdminBrokenPage } from './broken'
export { AdminAppsPage } from './apps'
export { AdminAppEditPage } from './app_edit'
export { AdminSettingsPage } from './settings'
export { AdminOrdersPage } from './orders'
export { AdminUsersPage } from './users'
export { _Tabs, _ask } from './common'
