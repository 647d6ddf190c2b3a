// The tabs other than home, loaded on their first visit (or at an idle moment once the home has
// settled).

import { lazyPage } from '../../widgets/nav/lazy_page'

export const TrendPage = lazyPage('TrendPage', () => import('../trend').then((m) => m.TrendPage))
export const CommunityPage = lazyPage('CommunityPage', () =>
  import('../community').then((m) => m.CommunityPage),
)
export const MePage = lazyPage('MePage', () => import('../me').then((m) => m.MePage))
