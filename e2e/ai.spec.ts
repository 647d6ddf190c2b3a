import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { requestDone, settled, shell, steady } from './helpers'

/** Opens the assistant the way a user does: a tap on the floating cat. */
async function openFromCat(page: Page) {
  await page.getByRole('button', { name: '澄屿子', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '澄屿助手' })).toBeVisible()
}

const panel = (page: Page) => page.getByRole('dialog', { name: '澄屿助手' })

async function chatRequests(tavrin: { log(): Promise<{ method: string; path: string; body?: unknown }[]> }) {
  return (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === '/ai/chat')
}

test('from the cat: a quick prompt, the reply with the found app, and the app’s page', async ({
  page,
  tavrin,
}) => {
  await tavrin.open()
  await shell(page)
  await openFromCat(page)
  await expect(page.getByRole('button', { name: '澄屿子', exact: true })).toBeHidden()
  await tavrin.shot('ai-empty-light')

  await panel(page).getByRole('button', { name: '有没有免费好用的录屏软件？' }).click()
  await expect(page.getByTestId('ai-question')).toHaveText('有没有免费好用的录屏软件？')
  const reply = page.getByTestId('ai-reply-text')
  await expect(reply).toContainText('OBS Studio')
  await expect(page.getByTestId('ai-step').first()).toHaveText('· 搜索了澄屿站内「录屏」')
  const sent = await chatRequests(tavrin)
  expect(sent.map((e) => e.body)).toEqual([
    { messages: [{ role: 'user', content: '有没有免费好用的录屏软件？' }] },
  ])

  // A link in the reply asks first.
  await reply.getByRole('link', { name: 'https://github.com/obsproject/obs-studio' }).click()
  await expect(page.getByTestId('link-sheet')).toBeVisible()
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } })
  await expect(page.getByTestId('link-sheet')).toBeHidden()

  const card = page.getByTestId('found-card')
  await expect(card).toContainText('为你找到 1 个结果')
  await expect(card).toContainText('1 个应用')
  await card.click()
  await expect(card).toContainText('收起')
  await steady(page.getByTestId('found-list')) // the list's size animation
  await tavrin.shot('ai-found-light')
  await page.getByTestId('found-list').getByTestId('app-row').click()
  await expect(page.getByTestId('detail-page')).toBeVisible()
  await expect(page.getByTestId('detail-page')).toContainText('OBS Studio')
})

test('the conversation is kept: reopened after a reload, new threads and the history drawer', async ({
  page,
  tavrin,
}) => {
  await tavrin.open({ theme: 'dark' })
  await shell(page)
  await openFromCat(page)
  await panel(page).getByRole('button', { name: '推荐几个最近 GitHub 上很火的 AI 项目' }).click()
  await expect(page.getByTestId('found-card')).toContainText('个 GitHub 项目')
  await tavrin.shot('ai-reply-dark')
  await panel(page).getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('button', { name: '澄屿子', exact: true })).toBeVisible()

  await page.reload()
  await shell(page)
  await openFromCat(page)
  await expect(page.getByTestId('ai-question')).toHaveText('推荐几个最近 GitHub 上很火的 AI 项目')
  await expect(page.getByTestId('ai-thread-title')).toHaveText('推荐几个最近 GitHub 上很火的 AI 项目')
  await expect(page.getByTestId('ai-reply')).toHaveCount(1)

  await panel(page).getByRole('button', { name: '新建对话' }).click()
  await expect(page.getByText('已新建「澄屿助手」对话')).toBeVisible()
  await expect(page.getByTestId('ai-empty')).toBeVisible()
  await expect(page.getByTestId('ai-thread-title')).toHaveText('新对话')

  await panel(page).getByRole('button', { name: '对话记录' }).click()
  const drawer = page.getByTestId('ai-history')
  await expect(drawer.getByTestId('ai-history-entry')).toHaveCount(2)
  await tavrin.shot('ai-history-dark')
  await drawer.getByRole('textbox', { name: '搜索对话' }).fill('github')
  await expect(drawer.getByTestId('ai-history-entry')).toHaveCount(1)
  await drawer.getByRole('textbox', { name: '搜索对话' }).fill('找不到的')
  await expect(drawer.getByText('没有找到相关对话')).toBeVisible()
  await drawer.getByRole('textbox', { name: '搜索对话' }).fill('')
  await drawer.getByText('推荐几个最近 GitHub 上很火的 AI 项目').click()
  await expect(drawer).toBeHidden()
  await expect(page.getByTestId('ai-question')).toHaveText('推荐几个最近 GitHub 上很火的 AI 项目')

  await panel(page).getByRole('button', { name: '对话记录' }).click()
  await drawer.getByText('清空当前对话').click()
  await expect(page.getByText('当前对话已清空')).toBeVisible()
  await expect(page.getByTestId('ai-empty')).toBeVisible()
})

test('a slow reply: progress texts in turn, and saved although the panel was closed', async ({
  page,
  tavrin,
}) => {
  await tavrin.control({ op: 'ai', mode: 'slow', delayMs: 8000 })
  const answered = requestDone(page, (url) => url.endsWith('/ai/chat'))
  await tavrin.open()
  await shell(page)
  await openFromCat(page)
  const field = panel(page).getByRole('textbox', { name: '想找什么软件？' })
  await field.fill('有什么好用的密码管理器')
  await field.press('Enter')
  await expect(field).toHaveValue('')
  const status = page.getByTestId('ai-status')
  await expect(status).toHaveText('正在理解你的需求')
  await expect(page.getByTestId('ai-cat')).toHaveAttribute('data-mood', 'normal')
  await tavrin.shot('ai-busy-light')
  await expect(status).toHaveText('正在搜索澄屿和 GitHub', { timeout: 5000 })

  // Closed while the question is out: the cat is back at once, and the reply still lands.
  await page.getByTestId('ai-dim').click({ position: { x: 20, y: 830 } })
  await expect(page.getByRole('button', { name: '澄屿子', exact: true })).toBeVisible()
  await expect.poll(async () => (await chatRequests(tavrin)).length).toBe(1)
  await answered // while the panel is closed
  await openFromCat(page)
  await expect(page.getByTestId('ai-reply')).toHaveCount(1, { timeout: 8000 })
  await expect(page.getByTestId('ai-progress')).toBeHidden()
})

test('a failure offers 重新发送; a reply with tool-call markup is kept out', async ({ page, tavrin }) => {
  await tavrin.control({ op: 'ai', mode: 'fail', status: 502, message: '澄屿子开小差了，稍后再试' })
  await tavrin.control({ op: 'ai', mode: 'toolcalls' })
  await tavrin.open()
  await shell(page)
  await openFromCat(page)
  await panel(page).getByRole('button', { name: '照片太模糊了，有什么能变清晰的？' }).click()
  await expect(page.getByTestId('ai-reply-text')).toHaveText('澄屿子开小差了，稍后再试')
  await panel(page).getByRole('button', { name: '重新发送' }).click()
  await expect(page.getByTestId('ai-reply-text')).toHaveText(
    '刚才的资料查询没有正确完成，点击“重新发送”再试一次。',
  )
  await expect(page.getByTestId('ai-question')).toHaveCount(1)
  await expect(page.getByTestId('found-card')).toBeVisible() // what it found stays
  await panel(page).getByRole('button', { name: '重新发送' }).click()
  await expect(page.getByTestId('ai-reply-text')).toContainText('澄屿里有这些合适的')
  const sent = await chatRequests(tavrin)
  expect(sent).toHaveLength(3)
  expect(sent.map((e) => (e.body as { messages: unknown[] }).messages)).toEqual([
    [{ role: 'user', content: '照片太模糊了，有什么能变清晰的？' }],
    [{ role: 'user', content: '照片太模糊了，有什么能变清晰的？' }],
    [{ role: 'user', content: '照片太模糊了，有什么能变清晰的？' }],
  ])
})

test('with the keyboard up the panel ends 8 above it and the big cat and the tail go', async ({
  page,
  tavrin,
}) => {
  await tavrin.scene('ai-open')
  const box = page.getByTestId('ai-panel')
  await expect(box).toBeVisible()
  await expect(page.getByTestId('ai-tail')).toBeVisible()
  const s = await page.evaluate(() => 390 / (390 / 0.85))
  const gap = async () => {
    const b = (await box.boundingBox())!
    return Math.round(844 - (b.y + b.height))
  }
  // once the panel has come in, and again once it has moved for the keyboard
  await expect.poll(gap).toBe(Math.round(166 * s))
  await page.evaluate(() =>
    (
      window as never as { __tavrin: { keyboardHeight: { set(v: number): void } } }
    ).__tavrin.keyboardHeight.set(300),
  )
  await expect(page.getByTestId('ai-tail')).toHaveCount(0)
  await expect(page.getByTestId('ai-cat')).toHaveCount(0)
  await expect.poll(gap).toBe(Math.round(300 + 8 * s))
})

test('screens: stored conversations in light and dark', async ({ page, tavrin }) => {
  for (const theme of ['light', 'dark'] as const) {
    await tavrin.scene('ai-seeded', { theme })
    await expect(page.getByTestId('found-card')).toBeVisible()
    await settled(page)
    await tavrin.shot(`ai-seeded-${theme}`)
    await page.getByTestId('found-card').click()
    await expect(page.getByTestId('found-list')).toBeVisible()
    await steady(page.getByTestId('found-list'))
    await tavrin.shot(`ai-seeded-open-${theme}`)
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '问问 OBS Studio' }).click()
    await expect(page.getByRole('dialog', { name: 'OBS Studio' })).toBeVisible()
    await settled(page)
    await tavrin.shot(`ai-app-${theme}`)
  }
})
