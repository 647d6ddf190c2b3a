import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { pageOf } from '../../widgets/nav/page_registry'
import { registerPages } from '../register'
import { TEAM } from './content'
import { TeamCell } from './index'

describe('a co-creator', () => {
  it('with an "asset:" avatar shows the picture from the app’s assets', () => {
    const { container } = render(
      <TeamCell member={{ name: '阿屿', avatar: 'asset:assets/img/team/1.png' }} />,
    )
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/img/team/1.png')
    expect(screen.getByText('阿屿')).toBeTruthy()
    expect(screen.getByText('共创成员')).toBeTruthy()
  })

  it('with a web address goes through the network image', () => {
    const { container } = render(<TeamCell member={{ name: '小满', avatar: 'https://example.org/a.png' }} />)
    expect(container.innerHTML).toContain('https://example.org/a.png')
    expect(container.innerHTML).not.toContain('/assets/')
  })

  it('the table holds five members, each with an avatar of either kind', () => {
    expect(TEAM).toHaveLength(5)
    for (const m of TEAM) expect(m.avatar).toMatch(/^(asset:assets\/|https?:\/\/)/)
  })
})

it('registers by name, so the me tab can open it', async () => {
  registerPages()
  const el = pageOf('AboutPage', {})
  expect(el).not.toBeNull()
  render(el!)
  // (its code loads on first use)
  expect(await screen.findByRole('heading', { name: '关于澄屿' })).toBeTruthy()
})
