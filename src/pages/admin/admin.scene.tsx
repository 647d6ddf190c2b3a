// Scenes of the operators' console (the harness starts them logged in as the stand-in's operator
// when the test seeds that token).

import type { JSX } from 'react'
import { AdminHome } from './home'
import { AdminSubsPage } from './subs'
import { AdminReportsPage } from './reports'
import { AdminBrokenPage } from './broken'
import { AdminAppsPage } from './apps'
import { AdminAppEditPage } from './app_edit'
import { AdminSettingsPage } from './settings'
import { AdminOrdersPage } from './orders'
import { AdminUsersPage } from './users'

export const scenes: Record<string, () => JSX.Element> = {
  'admin-home': () => <AdminHome />,
  'admin-subs': () => <AdminSubsPage />,
  'admin-reports': () => <AdminReportsPage />,
  'admin-broken': () => <AdminBrokenPage />,
  'admin-apps': () => <AdminAppsPage />,
  'admin-app-edit': () => <AdminAppEditPage id={101} />,
  'admin-settings': () => <AdminSettingsPage />,
  'admin-orders': () => <AdminOrdersPage />,
  'admin-users': () => <AdminUsersPage />,
}
