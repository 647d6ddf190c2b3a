import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nav } from '../../widgets/nav/navigator'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { openVip } from './vip_page'
import { vipUpsell } from './upsell'

const UPSELL_LINE = '会员每月只要一杯奶茶钱，网盘高速下载不限次数'

const order: string[] = []
vi.mock('./vip_page', () => ({
  openVip: vi.fn(
    async () => void order.push(`openVip with ${nav.routes.value.filter((r) => !r.popped).length} routes`),
  ),
}))

beforeEach(async () => {
  await initApi()
  order.length = 0
  renderApp()
})
afterEach(async () => {
  vi.clearAllMocks()
  await resetNav()
})

async function upsell() {
  let done = false
  act(() => void vipUpsell('今天的 3 次免费网盘高速下载用完啦').then(() => (done = true)))
  const sheet = within(await screen.findByTestId('vip-upsell'))
  return { sheet, done: () => done }
}

it("shows the service's text and the fixed line; 看看会员 closes the sheet, then opens the membership page", async () => {
  const { sheet, done } = await upsell()
  expect(sheet.getByRole('heading').textContent).toBe('今天的 3 次免费网盘高速下载用完啦')
  expect(sheet.getByText(UPSELL_LINE)).toBeTruthy()
  fireEvent.click(sheet.getByRole('button', { name: '看看会员' }))
  await waitFor(() => expect(done()).toBe(true))
  expect(order).toEqual(['openVip with 1 routes'])
})

it.each([
  [
    '明天再来',
    (s: Awaited<ReturnType<typeof upsell>>['sheet']) =>
      fireEvent.click(s.getByRole('button', { name: '明天再来' })),
  ],
  ['the barrier', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
])('%s closes the sheet without opening anything', async (_n, close) => {
  const { sheet, done } = await upsell()
  close(sheet)
  await waitFor(() => expect(done()).toBe(true))
  expect(openVip).not.toHaveBeenCalled()
})
