import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { scrollBox, settled } from './helpers'

// A conversation tied to an app carries the app's name.
const panel = (page: Page) => page.getByRole('dialog', { name: 'Termux' })

async function openTermux(page: Page) {
  await page.getByTestId('detail-cards').getByTestId('app-row').filter({ hasText: 'Termux' }).click()
  await expect(page.getByTestId('detail-title')).toHaveText('Termux')
}

for (const theme of ['light', 'dark'] as const) {
  test(`the detail cat's bubbles open the assistant on the app with its context (${theme})`, async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('detail-cards', { theme })
    await openTermux(page)
    const cat = page.getByRole('button', { name: '问问澄屿子' })
    await expect(page.getByTestId('detail-cat-hint')).toHaveText('不会用，点老子！')
    await settled(page)
    await tavrin.shot(`detail-cat-hint-${theme}`)
    await cat.click()
    await expect(page.getByTestId('detail-cat-hint')).toBeHidden()
    for (const label of ['找类似', '帮解读', '教我用'])
      await expect(page.getByRole('button', { name: label })).toBeVisible()
    await settled(page) // the fan-out
    await tavrin.shot(`detail-cat-open-${theme}`)

    await page.getByRole('button', { name: '帮解读' }).click()
    await expect(panel(page)).toBeVisible()
    await expect(page.getByTestId('ai-question')).toHaveText('帮我解读一下「Termux」。')
    await expect(page.getByTestId('ai-reply-text')).toBeVisible()
    const chats = (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === '/ai/chat')
    expect(chats).toHaveLength(1)
    const messages = (chats[0]!.body as { messages: { role: string; content: string }[] }).messages
    const system = messages.find((m) => m.role === 'system')!
    expect(system.content).toContain('项目名称：Termux')
    expect(system.content).toContain('GitHub 仓库：https://github.com/termux/termux-app')
    expect(system.content).toMatch(/用户当前需求：用普通人听得懂的话解读它真正能做什么/)
    expect(messages.at(-1)).toEqual({ role: 'user', content: '帮我解读一下「Termux」。' })
    await tavrin.shot(`detail-cat-ai-${theme}`)

    // back on the page: the cat folded again, with its hint
    await panel(page).getByRole('button', { name: '关闭' }).click()
    await expect(panel(page)).toBeHidden()
    await expect(page.getByTestId('detail-cat-hint')).toBeVisible()
    await expect(page.getByRole('button', { name: '帮解读' })).toBeHidden()
  })
}

test('the cat tapped while open puts the question in the input without sending it', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('detail-cards')
  await openTermux(page)
  const cat = page.getByRole('button', { name: '问问澄屿子' })
  await cat.click()
  await cat.click()
  await expect(panel(page)).toBeVisible()
  await expect(panel(page).getByRole('textbox')).toHaveValue('我正在看「Termux」，想问问这个项目。')
  await page.waitForTimeout(500) // a wrong send would be out by now
  expect((await tavrin.log()).filter((e) => e.path === '/ai/chat')).toHaveLength(0)
})

test('the cat goes on other apps: "找类似" and "教我用" send their requests', async ({ page, tavrin }) => {
  await tavrin.scene('detail-cards')
  await openTermux(page)
  for (const [label, prompt] of [
    ['找类似', '帮我找几个和「Termux」类似的开源应用。'],
    ['教我用', '教我用「Termux」。'],
  ] as const) {
    await page.getByRole('button', { name: '问问澄屿子' }).click()
    await page.getByRole('button', { name: label }).click()
    await expect(page.getByTestId('ai-question').last()).toHaveText(prompt)
    await panel(page).getByRole('button', { name: '关闭' }).click()
    await expect(panel(page)).toBeHidden()
  }
  // a question shows before its request is out
  await expect.poll(async () => (await tavrin.log()).filter((e) => e.path === '/ai/chat')).toHaveLength(2)
})

/** Every change of the story's counter, with the page's time, from now on. */
async function watchCounter(page: Page) {
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="story-counter"]')!
    const w = window as unknown as { __story: [number, string][] }
    w.__story = [[performance.now(), el.textContent ?? '']]
    new MutationObserver(() => w.__story.push([performance.now(), el.textContent ?? ''])).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    })
  })
  return () => page.evaluate(() => (window as unknown as { __story: [number, string][] }).__story)
}

async function cardBox(page: Page) {
  const card = page.getByTestId('story-card')
  await card.scrollIntoViewIfNeeded()
  return (await card.boundingBox())!
}

test('the story advances every 4.2 s, follows taps left and right and wraps', async ({ page, tavrin }) => {
  await tavrin.scene('about')
  const counter = page.getByTestId('story-counter')
  await expect(counter).toHaveText('01 / 09')
  const box = await cardBox(page)
  const seen = await watchCounter(page)
  await expect(counter).toHaveText('03 / 09', { timeout: 12_000 })
  const log = await seen()
  const gaps = log.slice(1).map(([t], i) => t - log[i]![0])
  expect(log.map(([, c]) => c)).toEqual(['01 / 09', '02 / 09', '03 / 09'])
  // the first gap starts when watching started; the second is a whole card
  expect(gaps[1]).toBeGreaterThan(4100)
  expect(gaps[1]).toBeLessThan(4500)

  const left = { x: box.x + box.width * 0.15, y: box.y + box.height * 0.5 }
  const right = { x: box.x + box.width * 0.8, y: box.y + box.height * 0.5 }
  await page.touchscreen.tap(left.x, left.y)
  await expect(counter).toHaveText('02 / 09')
  await page.touchscreen.tap(left.x, left.y)
  await page.touchscreen.tap(left.x, left.y)
  await expect(counter).toHaveText('09 / 09')
  await settled(page)
  await tavrin.shot('about-story-last-light')
  await page.touchscreen.tap(right.x, right.y)
  await expect(counter).toHaveText('01 / 09')
  await page.touchscreen.tap(left.x, left.y)
  await expect(counter).toHaveText('09 / 09')
  // left alone on the ninth card, it wraps to the first
  await expect(counter).toHaveText('01 / 09', { timeout: 5000 })
})

test('a long press freezes the story; lifting the finger goes on from the same point', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('about')
  const counter = page.getByTestId('story-counter')
  const box = await cardBox(page)
  const cdp = await page.context().newCDPSession(page)
  const at = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.5 }
  const seg = page.locator('[data-seg="current"]')
  const grown = () => seg.evaluate((el) => el.getBoundingClientRect().width)
  const share = () => seg.evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.clientWidth)

  // well into the first card, so that going on "from the same point" differs from starting again
  await expect.poll(share).toBeGreaterThan(0.15)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] })
  await expect(page.getByTestId('story-card')).toHaveAttribute('data-held', 'true')
  const w1 = await grown()
  await page.waitForTimeout(4500) // longer than a card: held, nothing may move
  expect(await grown()).toBeCloseTo(w1, 0)
  await expect(counter).toHaveText('01 / 09')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByTestId('story-card')).toHaveAttribute('data-held', 'false')
  // the release was no tap, and the card runs on from where it stood, not from 0
  await expect(counter).toHaveText('01 / 09')
  await expect.poll(grown).toBeGreaterThan(w1)
  await expect(counter).toHaveText('02 / 09', { timeout: 3300 })
})

for (const theme of ['light', 'dark'] as const) {
  test(`the about page opens by its row and shows every section (${theme})`, async ({ page, tavrin }) => {
    await tavrin.scene('about-entry', { theme })
    await page.getByRole('button', { name: '关于澄屿' }).click()
    const about = page.getByTestId('about-page')
    await expect(about).toBeVisible()
    await expect(about.getByRole('heading', { name: '关于澄屿' })).toBeVisible()
    await settled(page)
    await tavrin.shot(`about-top-${theme}`)
    for (const h of ['我们在做什么', '澄屿的故事', '共创团队', '我们的承诺'])
      await expect(about.getByRole('heading', { name: h })).toBeAttached()
    await expect(about.getByTestId('team-cell')).toHaveCount(5)
    await expect(about.getByTestId('about-promise')).toHaveCount(3)
    // this build sets no filing line, so the page ends with the promises
    await expect(about.getByTestId('about-filing')).toHaveCount(0)
    // the avatars come from the app's own assets, nothing from the service
    const avatars = about.getByTestId('team-cell').locator('img')
    for (let i = 0; i < 5; i++) await expect(avatars.nth(i)).toHaveJSProperty('complete', true)
    expect(
      (await avatars.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))).every(
        (w) => w > 0,
      ),
    ).toBe(true)
    expect(await tavrin.log()).toEqual([])
    await scrollBox(page.getByTestId('about-scroll'), { top: 520 })
    await settled(page)
    await tavrin.shot(`about-team-${theme}`)
    await scrollBox(page.getByTestId('about-scroll'), 'end')
    await settled(page)
    await tavrin.shot(`about-promises-${theme}`)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(about).toBeHidden()
  })
}
