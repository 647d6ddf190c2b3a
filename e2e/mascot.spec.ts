import { test, expect } from './fixtures'
import { steady } from './helpers'

test('hidden, the floating cat paints nothing, also where it rests away from the edge', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('mascot-floating')
  const cat = page.getByRole('button', { name: '澄屿子', exact: true })
  await expect(cat).toBeVisible()
  // dragged from the right edge towards the middle, it drops to the floor and rests there
  const b = (await cat.boundingBox())!
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
  await page.mouse.down()
  await page.mouse.move(b.x - 140, b.y - 120, { steps: 8 })
  await page.mouse.up()
  const idle = page.locator('.floating-cat [data-mood]')
  await expect(idle).toHaveCSS('visibility', 'visible')
  await steady(cat) // dropped and at rest
  const r = (await cat.boundingBox())!
  expect(r.x + r.width).toBeLessThan(300)
  const clip = { x: r.x, y: r.y, width: r.width, height: r.height }
  const shown = await page.screenshot({ clip, animations: 'disabled' })

  await page.getByRole('button', { name: '隐藏' }).click()
  await expect(cat).toBeHidden()
  const hidden = await page.screenshot({ clip, animations: 'disabled' })
  // what the same place looks like with no cat at all
  await page.locator('.floating-cat').evaluate((el) => void ((el as HTMLElement).style.display = 'none'))
  const none = await page.screenshot({ clip, animations: 'disabled' })

  expect(shown.equals(none)).toBe(false)
  expect(hidden.equals(none)).toBe(true)
})
