import { test, expect } from './fixtures'
import { settled, steady } from './helpers'

const sheet = (page: import('@playwright/test').Page) => page.getByTestId('sheet')
const bubble = (page: import('@playwright/test').Page) => page.getByTestId('explain-bubble')

test.describe('repository views', () => {
  test('cards and compact cards, light and dark', async ({ page, tavrin }) => {
    await tavrin.scene('repo-cards')
    await expect(page.getByTestId('repo-card')).toHaveCount(3)
    await expect(
      page.getByTestId('repo-card').nth(1).getByRole('button', { name: '澄屿有 · 去下载' }),
    ).toBeVisible()
    await expect(
      page.getByTestId('repo-card').nth(1).getByRole('button', { name: '提交到澄屿' }),
    ).toHaveCount(0)
    await settled(page)
    await tavrin.shot('repo-cards-light')
    await tavrin.scene('repo-mini', { theme: 'dark' })
    await expect(page.getByTestId('repo-mini')).toHaveCount(3)
    await expect(page.getByTestId('repo-mini').nth(2)).toContainText('excalidraw/excalidraw')
    await settled(page)
    await tavrin.shot('repo-mini-dark')
  })

  test('the repository sheet refreshes its copy from the service', async ({ page, tavrin }) => {
    await tavrin.scene('repo-actions')
    await page.getByRole('button', { name: '打开仓库卡片' }).click()
    await expect(sheet(page).getByRole('heading', { name: 'tauri' })).toBeVisible()
    // the version comes only from the refresh
    await expect(page.getByTestId('repo-figures')).toContainText('tauri-v2.9.5')
    await expect(page.getByTestId('repo-figures')).toContainText('Fork')
    expect((await tavrin.log()).map((e) => e.path)).toContain('/github/repo?repo=tauri-apps%2Ftauri')
    await settled(page)
    await tavrin.shot('repo-sheet-light')

    // GitHub leaves the sheet open under the link sheet
    await sheet(page).getByRole('button', { name: 'GitHub' }).click()
    await expect(page.getByText('https://github.com/tauri-apps/tauri')).toBeVisible()
    await page.getByTestId('sheet-barrier').last().click()
    await expect(sheet(page)).toHaveCount(1)

    // 翻译说明 closes the sheet and lets the cat explain the sheet's record
    await sheet(page).getByRole('button', { name: '翻译说明' }).click()
    await expect(bubble(page)).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('a listed repository turns 翻译说明 into 去下载 after the refresh', async ({ page, tavrin }) => {
    await tavrin.scene('repo-actions', { theme: 'dark' })
    await page.getByRole('button', { name: '打开已上架的仓库卡片' }).click()
    await expect(sheet(page).getByRole('button', { name: '澄屿有 · 去下载' })).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '翻译说明' })).toHaveCount(0)
    await settled(page)
    await tavrin.shot('repo-sheet-dark')
  })
})

test.describe('explainer', () => {
  test('the cat explains a repository, stores it in the record, and reads the README', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('repo-actions')
    await page.getByRole('button', { name: '让澄屿子讲讲' }).click()
    await expect(bubble(page)).toBeVisible()
    await expect(page.getByTestId('explain-text')).toContainText('已经有 9.8 万 人点了星')
    await expect(page.getByTestId('explain-cat')).toHaveText('Rust 项目')
    await steady(bubble(page)) // its entrance
    await tavrin.shot('explainer-light')

    await page.getByRole('button', { name: '翻译说明' }).click()
    await expect(page.getByText('tauri 中文说明')).toBeVisible()
    await expect(page.getByTestId('readme-text')).toContainText('安装')
    await expect(bubble(page)).toHaveCount(0)
    await settled(page)
    await tavrin.shot('readme-sheet-light')
    await page.getByTestId('sheet-barrier').click()
    await expect(sheet(page)).toHaveCount(0)

    // the card holding the same record now shows what the cat said, and a second look asks nothing
    const card = page.getByTestId('repo-card')
    await expect(card.getByTestId('repo-cat')).toHaveText('Rust 项目')
    const asked = (await tavrin.log()).filter((e) => e.path.startsWith('/github/zh')).length
    expect(asked).toBe(1)
    await card.click({ position: { x: 60, y: 20 } })
    await expect(page.getByTestId('explain-text')).toContainText('已经有 9.8 万 人点了星')
    expect((await tavrin.log()).filter((e) => e.path.startsWith('/github/zh')).length).toBe(1)
  })

  test('a failed remark is asked again after 4 s; after three failures the record speaks', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('repo-actions', { theme: 'dark' })
    await tavrin.control({ op: 'zhFail', times: 1 })
    await page.getByRole('button', { name: '让澄屿子讲讲' }).click()
    await expect(page.getByTestId('explain-text')).toHaveText('让我看看这是个啥…')
    await page.waitForTimeout(3000) // short of the 4 s: not asked again yet
    await expect(page.getByTestId('explain-text')).toHaveText('让我看看这是个啥…')
    await expect(page.getByTestId('explain-text')).toContainText('人点了星', { timeout: 4000 })
    expect((await tavrin.log()).filter((e) => e.path.startsWith('/github/zh')).length).toBe(2)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(bubble(page)).toHaveCount(0)

    // an unknown repository fails every time: 0 s, 4 s and 12 s
    await page.getByRole('button', { name: '讲讲没有的仓库' }).click()
    await expect(page.getByTestId('explain-text')).toHaveText('没人知道的仓库\n（没有找到这个仓库）', {
      timeout: 16_000,
    })
    expect((await tavrin.log()).filter((e) => e.path === '/github/zh?repo=nobody%2Fnothing').length).toBe(3)
    await tavrin.shot('explainer-failed-dark')
  })

  test('a tap on the veil or the back action closes it', async ({ page, tavrin }) => {
    await tavrin.scene('repo-actions')
    await page.getByRole('button', { name: '讲讲已解释的' }).click()
    await expect(bubble(page)).toBeVisible()
    await page.mouse.click(40, 60)
    await expect(bubble(page)).toHaveCount(0)
    await page.getByRole('button', { name: '讲讲已解释的' }).click()
    await expect(bubble(page)).toBeVisible()
    await page.evaluate(() =>
      (window as never as { __tavrin: { nav: { back(): boolean } } }).__tavrin.nav.back(),
    )
    await expect(bubble(page)).toHaveCount(0)
    expect((await tavrin.log()).filter((e) => e.path.startsWith('/github/zh'))).toHaveLength(0)
  })
})

test.describe('submission', () => {
  test('a logged-in user proposes a repository', async ({ page, tavrin }) => {
    await tavrin.scene('repo-actions', { login: true })
    await page.getByRole('button', { name: '推荐这个仓库' }).click()
    await expect(sheet(page).getByText('审核通过后会上架到澄屿，还会署上你的名字')).toBeVisible()
    const field = sheet(page).getByLabel('推荐理由')
    await field.fill('好用 ')
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByTestId('toast')).toHaveText('写几句推荐理由吧')
    await field.fill('桌面应用打包得很小，普通人也能装')
    await settled(page)
    await tavrin.shot('recommend-light')
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByTestId('toast')).toHaveText('已提交，审核结果会在「消息」里告诉你')
    await expect(sheet(page)).toHaveCount(0)
    const posts = (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === '/submissions')
    expect(posts).toHaveLength(1)
    expect(posts[0]!.token).toBe('standin-test-token')
    const subs = (await tavrin.control({ op: 'peek', what: 'submissions' })) as {
      name: string
      repo_url: string
      reason: string
    }[]
    expect(subs.at(-1)).toMatchObject({
      name: 'tauri',
      repo_url: 'https://github.com/tauri-apps/tauri',
      reason: '桌面应用打包得很小，普通人也能装',
    })

    // the same proposal again is refused by the service: the text stays for another try
    await page.getByRole('button', { name: '推荐这个仓库' }).click()
    await sheet(page).getByLabel('推荐理由').fill('再推荐一次这个项目')
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByTestId('toast')).toHaveText('你已经提交过这个项目，正在审核中')
    await expect(sheet(page).getByRole('button', { name: '提交' })).toBeVisible()
    await expect(sheet(page).getByLabel('推荐理由')).toHaveValue('再推荐一次这个项目')
  })

  test('a guest is asked to log in; closing the login sheet opens no submission sheet', async ({
    page,
    tavrin,
  }) => {
    await tavrin.scene('repo-actions')
    await page.getByRole('button', { name: '推荐这个仓库' }).click()
    await expect(page.getByTestId('login-sheet')).toBeVisible()
    await page.getByTestId('sheet-barrier').click()
    await page.waitForTimeout(400) // a sheet opened by mistake would be on its way by now
    await expect(sheet(page)).toHaveCount(0)
  })
})
