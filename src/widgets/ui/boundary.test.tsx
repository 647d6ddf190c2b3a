import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../nav/navigator'
import { plainPage } from '../nav/routes'
import { LayerBoundary } from './boundary'
import { renderApp, resetNav } from './test_env'

let failing = true
function Fragile({ text }: { text: string }) {
  if (failing) throw new Error('render failed')
  return <div>{text}</div>
}

beforeEach(() => {
  failing = true
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  vi.restoreAllMocks()
  await resetNav()
})

describe('a layer that fails to render', () => {
  it('a tab shows the apology with 重试 and the rest of the shell stays', () => {
    render(
      <div>
        <LayerBoundary>
          <Fragile text="首页内容" />
        </LayerBoundary>
        <nav aria-label="主导航">bar</nav>
      </div>,
    )
    expect(screen.getByRole('alert').textContent).toContain('抱歉，这里出了点问题')
    expect(screen.getByRole('navigation', { name: '主导航' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    failing = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(screen.getByText('首页内容')).toBeTruthy()
  })

  it('a route fails alone: the screen below stays, 返回 closes it', async () => {
    renderApp(<div data-testid="base">底下的页面</div>)
    act(() => void plainPage(<Fragile text="详情" />, 'Fragile'))
    await screen.findByRole('alert')
    expect(screen.getByTestId('base')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(nav.top?.def.name).toBe('base'))
  })
})
