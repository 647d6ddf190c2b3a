// The console as the rest of the app opens it. Only operators ever see it, so its code loads when
// it is first opened, not with the app.

import { lazy, Suspense } from 'react'
import { CV } from '../../core/theme'

const Home = lazy(() => import('./home').then((m) => ({ default: m.AdminHome })))

export function AdminHome() {
  return (
    <Suspense fallback={<div className="route-fill" style={{ background: CV.bg }} />}>
      <Home />
    </Suspense>
  )
}
