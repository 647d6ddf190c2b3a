import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Api } from '../../core/api'
import { slide } from '../../widgets/nav/routes'
import { initApi, renderApp, resetNav } from '../../widgets/ui/test_env'
import { DetailPage } from './index'

beforeEach(async () => {
  await initApi()
  // Nothing listens here: every record the page shows comes from the cache.
  Api.I.base = 'http://127.0.0.1:9/wp-json/tavrinstore/v1'
})

afterEach(async () => {
  await resetNav()
})

const LIST = { id: 101, title: 'F-Droid', summary: '自由开源安卓应用的应用商店。所有应用都从源码构建。' }

async function openPage(props: Parameters<typeof DetailPage>[0]) {
  renderApp()
  act(() => void slide(<DetailPage {...props} />, 'DetailPage'))
  return within(await screen.findByTestId('detail-page'))
}

describe('DetailPage', () => {
  it('shows the list record at once, then the full record with its description', async () => {
    // No cached row and no service: the list record stays.
    const page = await openPage({ id: 101, app: LIST })
    await new Promise((r) => setTimeout(r, 30))
    expect(page.getAllByText('F-Droid').length).toBeGreaterThan(0)
    expect(page.getByTestId('intro-text').textContent).toBe(LIST.summary)

    await Api.I._save('/apps/101', {
      ...LIST,
      title: 'F-Droid 客户端',
      content: '<p>完整介绍<a href="javascript:alert(1)">坏</a></p><script>window.__x=1</script>',
    })
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await waitFor(() => expect(page.getAllByText('F-Droid 客户端').length).toBeGreaterThan(0))
    const html = page.getByTestId('html-view')
    expect(html.textContent).toBe('完整介绍坏')
    expect(html.querySelector('script')).toBeNull()
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('reloads quietly when a sync changed the catalogue and when the login changes', async () => {
    await Api.I._save('/apps/101', { ...LIST, content: '<p>第一版</p>' })
    const page = await openPage({ id: 101, app: LIST })
    await waitFor(() => expect(page.getByTestId('html-view').textContent).toBe('第一版'))

    await Api.I._save('/apps/101', { ...LIST, content: '<p>同步后</p>' })
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await waitFor(() => expect(page.getByTestId('html-view').textContent).toBe('同步后'))

    await Api.I._save('/apps/101', { ...LIST, content: '<p>登录后</p>' })
    act(() => Api.I.me.set({ id: 1, name: '测试用户' }))
    await waitFor(() => expect(page.getByTestId('html-view').textContent).toBe('登录后'))
  })

  it('a full record without a description shows the summary, or the waiting note without one', async () => {
    await Api.I._save('/apps/102', { id: 102, title: 'NewPipe', summary: '轻量客户端', content: null })
    const page = await openPage({ id: 102, app: { id: 102, title: 'NewPipe' } })
    await waitFor(() => expect(page.getByTestId('intro-text').textContent).toBe('轻量客户端'))
    await Api.I._save('/apps/102', { id: 102, title: 'NewPipe', summary: '' })
    act(() => Api.I.dataRev.set(Api.I.dataRev.value + 1))
    await waitFor(() =>
      expect(page.getByTestId('intro-text').textContent).toBe('详细介绍正在同步，请稍后刷新'),
    )
  })

  it('opened by id alone it waits with placeholders, and a failed read changes nothing', async () => {
    const page = await openPage({ id: 999 })
    expect(page.getByTestId('intro-skeleton')).toBeTruthy()
    await new Promise((r) => setTimeout(r, 50))
    expect(page.getByTestId('intro-skeleton')).toBeTruthy()
  })

  it('a link in the description goes to the outside-link sheet', async () => {
    await Api.I._save('/apps/101', { ...LIST, content: '<p><a href="https://f-droid.org/">官网</a></p>' })
    const page = await openPage({ id: 101, app: LIST })
    fireEvent.click(await page.findByText('官网'))
    await screen.findByTestId('link-sheet')
    expect(screen.getByTestId('link-box').textContent).toBe('https://f-droid.org/')
  })
})
