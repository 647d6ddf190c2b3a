import { test, expect } from './fixtures'

test('splash, then the shell lists the catalogue', async ({ page, tavrin }) => {
  await tavrin.open()
  await expect(page.getByTestId('splash')).toBeVisible()
  await tavrin.shot('splash')
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 })
  await tavrin.shot('shell')
})
