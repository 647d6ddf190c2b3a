// A payment page that cannot be reached shows the app's own words and a way to try again, never the
// browser's error page.

import { expect, test } from './fixtures'
import { settled } from './helpers'

test('a payment page that does not load says so in the app’s words and loads on a retry', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('pay', { login: true })
  // the service answers; only the aggregator's page cannot be reached
  const cut = (route: { abort(e: string): Promise<void> }) => route.abort('connectionrefused')
  await page.route(`${tavrin.url}/pay/**`, cut)
  await page.getByRole('button', { name: '会员页' }).click()
  await expect(page.getByTestId('plan-card')).toHaveCount(3)
  await page.getByRole('button', { name: '立即开通' }).click()
  const failed = page.getByTestId('pay-load-failed')
  await expect(failed).toContainText('支付页没有打开')
  await expect(failed).toContainText('网络不太好，检查一下网络再试')
  await expect(page.getByTestId('web-frame')).toHaveCount(0)
  await settled(page)
  await tavrin.shot('pay-load-failed')

  await page.unroute(`${tavrin.url}/pay/**`, cut)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(failed).toHaveCount(0)
  await expect(
    page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { name: '收银台' }),
  ).toBeVisible()
})
