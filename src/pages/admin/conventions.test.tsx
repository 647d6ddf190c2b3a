// The console's shared rules, page by page: no read enters the response cache, and nothing that
// answers after a page has closed changes anything or shows a toast.

import { act } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AdminAppEditPage } from './app_edit'
import { AdminAppsPage } from './apps'
import { AdminBrokenPage } from './broken'
import { AdminHome } from './home'
import { AdminOrdersPage } from './orders'
import { AdminReportsPage } from './reports'
import { AdminSettingsPage } from './settings'
import { AdminSubsPage } from './subs'
import { AdminUsersPage } from './users'
import { fakeService, flush, show, type FakeService } from './test_kit'

let svc: FakeService

beforeEach(async () => {
  svc = await fakeService()
  resetToasts()
})
afterEach(async () => {
  act(() => resetToasts())
  await resetNav()
  vi.restoreAllMocks()
})

const PAGES: [string, () => ReactElement, string[]][] = [
  ['AdminHome', () => <AdminHome />, ['/admin/overview']],
  ['AdminSubsPage', () => <AdminSubsPage />, ['/admin/submissions?status=pending']],
  ['AdminReportsPage', () => <AdminReportsPage />, ['/admin/reports']],
  ['AdminBrokenPage', () => <AdminBrokenPage />, ['/admin/broken']],
  ['AdminAppsPage', () => <AdminAppsPage />, ['/admin/apps?status=publish']],
  ['AdminAppEditPage', () => <AdminAppEditPage id={7} />, ['/admin/apps/7/edit']],
  ['AdminSettingsPage', () => <AdminSettingsPage />, ['/admin/settings', '/admin/ops']],
  ['AdminOrdersPage', () => <AdminOrdersPage />, ['/admin/orders?status=paid']],
  ['AdminUsersPage', () => <AdminUsersPage />, ['/admin/members']],
]

describe('console conventions', () => {
  it.each(PAGES)('%s reads %j with save false', (_name, page, paths) => {
    show(page())
    expect(svc.calls.map((c) => [c.method, c.path, c.opts])).toEqual(
      paths.map((p) => ['GET', p, { save: false }]),
    )
  })

  it.each(PAGES)('%s drops a failure that arrives after it closed', async (_name, page) => {
    const { unmount } = show(page())
    const pending = [...svc.calls]
    unmount()
    for (const c of pending) await c.refuse('迟到的失败')
    await flush()
    expect(toastText()).toBeNull()
  })
})
