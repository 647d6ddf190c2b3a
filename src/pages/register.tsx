// The pages that lower floors open by name register here, once, before the first view. Their code
// loads on first use (./first_use).

import { registerLoginSheet } from '../core/session'
import { registerPage } from '../widgets/nav/page_registry'
import { registerUpdateSheet } from '../core/updater'
import { toast } from '../widgets/ui/toast'
import { lazyPage } from '../widgets/nav/lazy_page'
import {
  AboutPage,
  AcceleratorPage,
  AdminHome,
  NotificationsPage,
  NotifySettingsPage,
  TopicPage,
  UserPage,
  VipPage,
  showLoginSheet,
  showUpdateSheet,
} from './first_use'

/** The detail page, opened from every card: its code comes in once the home has settled. */
export const DetailPage = lazyPage('DetailPage', () => import('./detail').then((m) => m.DetailPage))

/**
 * Module-level, so it outlives any component; a second call of `registerPages` returns without
 * registering anything again.
 */
let done = false

export function registerPages(): void {
  if (done) return
  done = true
  registerPage('DetailPage', (p) => <DetailPage id={p.id} app={p.app} />)
  registerPage('AboutPage', () => <AboutPage />)
  registerPage('AcceleratorPage', () => <AcceleratorPage />)
  registerPage('AdminHome', () => <AdminHome />)
  registerPage('UserPage', (p) => <UserPage id={p.id} name={p.name} />)
  registerPage('VipPage', () => <VipPage />)
  registerPage('NotificationsPage', () => <NotificationsPage />)
  registerPage('NotifySettingsPage', () => <NotifySettingsPage />)
  registerPage('TopicPage', (p) => <TopicPage id={p.id} />)
  registerLoginSheet(showLoginSheet)
  registerUpdateSheet({ open: showUpdateSheet, toast })
}
