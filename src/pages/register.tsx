// The pages that lower floors open by name register here, once, before the first view.

import { registerLoginSheet } from '../core/session'
import { registerPage } from '../widgets/nav/page_registry'
import { AboutPage } from './about'
import { registerUpdater } from '../widgets/updater'
import { AdminHome } from './admin/entry'
import { showLoginSheet } from './auth'
import { UserPage } from './community'
import { DetailPage } from './detail'
import { AcceleratorPage } from './accelerator'
import { NotificationsPage, NotifySettingsPage, TopicPage } from './notify'
import { VipPage } from './vip/vip_page'

/**
 * Module-level, so it outlives any component; a second call of `registerPages` returns without
 * registering anything again.
 */
let done = false

export function registerPages(): void {
  if (done) return
  done = true
  // The string is the key a page is opened by, so renaming a component does not require changing
  // it, while changing the string breaks callers that use the old one. Each entry is a function:
  // no page element is created until it is called with its parameters.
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
  registerUpdater()
}
