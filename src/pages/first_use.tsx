// The pages and sheets whose code loads when they are first used, not with the app: each is named
// once here, and every way to it goes through its handle. The start screen, the shell and the home
// tab are all the first screen needs. (The detail page's handle is with the pages opened by name,
// the other tabs' with the shell: the pages these lead to must not lead back to them.)

import { lazyCall, lazyPage } from '../widgets/nav/lazy_page'

// what the me tab leads to
export const FavsPage = lazyPage('FavsPage', () => import('./me/lists').then((m) => m.FavsPage))
export const MySubsPage = lazyPage('MySubsPage', () => import('./me/lists').then((m) => m.MySubsPage))
export const MyCommentsPage = lazyPage('MyCommentsPage', () =>
  import('./me/lists').then((m) => m.MyCommentsPage),
)
export const LocalListPage = lazyPage('LocalListPage', () =>
  import('./me/lists').then((m) => m.LocalListPage),
)
export const ProfilePage = lazyPage('ProfilePage', () => import('./me/profile').then((m) => m.ProfilePage))
export const MyTopicsPage = lazyPage('MyTopicsPage', () => import('./community').then((m) => m.MyTopicsPage))
export const UserPage = lazyPage('UserPage', () => import('./community').then((m) => m.UserPage))
export const AboutPage = lazyPage('AboutPage', () => import('./about').then((m) => m.AboutPage))
export const AcceleratorPage = lazyPage('AcceleratorPage', () =>
  import('./accelerator').then((m) => m.AcceleratorPage),
)
export const VipPage = lazyPage('VipPage', () => import('./vip').then((m) => m.VipPage))
export const NotificationsPage = lazyPage('NotificationsPage', () =>
  import('./notify').then((m) => m.NotificationsPage),
)
export const NotifySettingsPage = lazyPage('NotifySettingsPage', () =>
  import('./notify').then((m) => m.NotifySettingsPage),
)
export const TopicPage = lazyPage('TopicPage', () => import('./notify').then((m) => m.TopicPage))
export const RegisterPage = lazyPage('RegisterPage', () => import('./auth').then((m) => m.RegisterPage))
/** The operators' console: only operators ever see it. */
export const AdminHome = lazyPage('AdminHome', () => import('./admin/home').then((m) => m.AdminHome))

// sheets and overlays
export const openVip = lazyCall(
  () => import('./vip'),
  (m) => m.openVip,
)
export const openSupport = lazyCall(
  () => import('./vip'),
  (m) => m.openSupport,
)
export const composeSheet = lazyCall(
  () => import('./community/compose'),
  (m) => m.composeSheet,
)
export const showLoginSheet = lazyCall(
  () => import('./auth'),
  (m) => m.showLoginSheet,
)
export const openLegal = lazyCall(
  () => import('./legal'),
  (m) => m.openLegal,
)
export const openAi = lazyCall(
  () => import('./ai/open_ai'),
  (m) => m.openAi,
)
export const showUpdateSheet = lazyCall(
  () => import('../widgets/updater'),
  (m) => m.showUpdateSheet,
)
