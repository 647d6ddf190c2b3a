import { test, expect } from './fixtures'

test.describe('app comments', () => {
  test('a guest passes the gate, posts a comment and replies to a reply', async ({ page, tavrin }) => {
    await tavrin.scene('app-comments', { theme: 'light' })
    const section = page.getByTestId('app-comments')
    await expect(section.getByTestId('comment')).toHaveCount(4)
    await expect(section.getByText('官方', { exact: true })).toHaveCount(1)
    await tavrin.shot('comments-light')

    await section.getByRole('textbox', { name: '用过这个项目？说说体验…' }).fill('  很好用，推荐  ')
    await section.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('已发布')).toBeVisible()
    expect(await page.evaluate(() => window.__tavrinLoginReasons)).toEqual(['发表评论'])
    await expect(section.getByTestId('comment')).toHaveCount(5)
    await expect(section.getByTestId('comment').first()).toContainText('很好用，推荐')
    await expect(section.getByRole('textbox', { name: '用过这个项目？说说体验…' })).toHaveValue('')

    // the deepest reply in the seed: 路过的猫 answering the operator
    const deep = section.getByTestId('comment').filter({ hasText: '路过的猫' }).last()
    await deep.getByRole('button', { name: '回复' }).last().click()
    const sheet = page.getByTestId('reply-sheet')
    await expect(sheet.getByRole('heading')).toHaveText('回复 路过的猫')
    await expect(sheet.getByRole('textbox')).toBeFocused()
    await sheet.getByRole('textbox').fill('换线路确实有用')
    await tavrin.shot('comments-reply-sheet')
    await sheet.getByRole('button', { name: '发送回复' }).click()
    await expect(page.getByText('已发布')).toBeVisible()
    await expect(section.getByText('换线路确实有用')).toBeVisible()

    const posts = (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === '/apps/102/comments')
    expect(posts.map((e) => e.body)).toEqual([
      { content: '很好用，推荐', parent: 0 },
      { content: '换线路确实有用', parent: 3 },
    ])
    expect(posts.every((e) => e.token !== null)).toBe(true)
  })

  test('a guest who declines the login posts nothing', async ({ page, tavrin }) => {
    await page.addInitScript(() =>
      history.replaceState(null, '', location.pathname + location.search + '&decline=1'),
    )
    await tavrin.scene('app-comments', { theme: 'dark' })
    const section = page.getByTestId('app-comments')
    await expect(section.getByTestId('comment')).toHaveCount(4)
    await tavrin.shot('comments-dark')
    await section.getByRole('textbox').fill('好用')
    await section.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => page.evaluate(() => window.__tavrinLoginReasons)).toEqual(['发表评论'])
    expect((await tavrin.log()).some((e) => e.method === 'POST')).toBe(false)
  })

  test('a thread 3,000 replies deep shows every reply, without nesting boxes that deep', async ({
    page,
    tavrin,
  }) => {
    const DEPTH = 3000
    // Written as text: serialising a tree this deep runs out of stack here too.
    const one = (d: number) => JSON.stringify({ id: d, author: `u${d}`, content: `第 ${d} 层` }).slice(0, -1)
    let text = ''
    for (let d = 1; d < DEPTH; d++) text += one(d) + ',"replies":['
    text += one(DEPTH) + '}' + ']}'.repeat(DEPTH - 1)
    await tavrin.fault({
      path: '/apps/102/comments',
      raw: { text: `{"items":[${text}]}`, type: 'application/json' },
    })
    await tavrin.scene('app-comments', { theme: 'light' })
    const rows = page.getByTestId('app-comments').getByTestId('comment')
    await expect(rows).toHaveCount(DEPTH, { timeout: 20_000 })
    const last = rows.last()
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeVisible()
    await expect(last).toContainText(`回复 @u${DEPTH - 1}：第 ${DEPTH} 层`)
    expect(await last.evaluate((el) => el.parentElement!.closest('[data-testid="comment"]'))).toBeNull()
    await tavrin.shot('comments-deep')
    // the page still answers: a reply to the deepest one goes to it
    await last.getByRole('button', { name: '回复' }).click()
    await expect(page.getByTestId('reply-sheet').getByRole('heading')).toHaveText(`回复 u${DEPTH}`)
  })
})
