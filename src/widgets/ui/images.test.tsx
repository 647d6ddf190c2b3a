import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { Api } from '../../core/api'
import { AppIcon, NetImg, appIconLook } from './images'
import { cssOf } from './test_env'

beforeEach(() => {
  Api.reset()
  Api.I.assetIcons = new Set([12])
})
afterEach(() => {
  Api.reset()
})

describe('NetImg', () => {
  it('an empty address shows the fallback and makes no request', () => {
    const { container } = render(<NetImg url="" width={40} height={30} />)
    expect(container.querySelector('img')).toBeNull()
    const fb = screen.getByTestId('netimg-fallback')
    expect([fb.style.width, fb.style.height, fb.style.background]).toEqual([
      '40px',
      '30px',
      cssOf('rgba(0,0,0,0.0667)'),
    ])
  })

  it('shows the faint placeholder while loading, then the picture; a failed load gives the fallback', () => {
    const { container } = render(
      <NetImg url="https://img.example/a.png" width={40} height={40} fallback={<span>坏图</span>} />,
    )
    const img = container.querySelector('img')!
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('decoding')).toBe('async')
    expect(img.style.opacity).toBe('0')
    expect(img.style.transition).toBe('opacity 150ms linear')
    fireEvent.load(img)
    expect(img.style.opacity).toBe('1')
    const other = render(<NetImg url="https://img.example/broken.png" fallback={<span>坏图</span>} />)
    fireEvent.error(other.container.querySelector('img')!)
    expect(screen.getByText('坏图')).toBeTruthy()
  })
})

describe('AppIcon resolution', () => {
  it.each([
    { app: { id: 12, title: '', name: '有名字', icon: '' }, asset: true, letter: '?', pastel: 0xffffe9a8 },
    { app: { id: 13, title: '', name: '有名字', icon: '' }, asset: false, letter: '?', pastel: 0xffffe9a8 },
    { app: { id: 13 }, asset: false, letter: '?', pastel: 0xffffd6cf },
    { app: { id: '12', title: 'x' }, asset: true, letter: 'X', pastel: null },
    { app: { id: 'twelve', title: 'abc' }, asset: false, letter: 'A', pastel: 0xffffe9a8, id: 0 },
    { app: { id: 1, title: '  screen Recorder  ' }, asset: false, letter: 'S', pastel: null },
    { app: { id: 1, title: '文件管理器' }, asset: false, letter: '文', pastel: 0xffffe9a8 },
    { app: { id: 1, title: null, name: '👨‍👩‍👧 家庭' }, asset: false, letter: '👨‍👩‍👧', pastel: null },
  ])('$app → asset $asset, letter $letter', ({ app, asset, letter, pastel, id }) => {
    const look = appIconLook(app)
    expect(look.asset !== null).toBe(asset)
    expect(look.letter).toBe(letter)
    if (pastel !== null) expect(look.pastel).toBe(pastel)
    if (id !== undefined) expect(look.id).toBe(id)
    if (asset) expect(look.asset).toMatch(/assets\/icons\/12\.png$/)
  })

  it('draws the network icon over the local picture, which shows while it loads and when it fails', () => {
    const { container } = render(
      <AppIcon app={{ id: 12, title: '应用', icon: 'https://img.example/i.png' }} size={56} />,
    )
    const net = container.querySelector('img[src="https://img.example/i.png"]')!
    expect(container.querySelector('img[src$="assets/icons/12.png"]')).toBeTruthy()
    fireEvent.error(net)
    expect(container.querySelectorAll('img')).toHaveLength(1)
    fireEvent.error(container.querySelector('img')!)
    expect(screen.getByTestId('appicon-letter').textContent).toBe('应')
  })

  it('without a network icon or an asset draws the letter; the frame scales with the size', () => {
    render(<AppIcon app={{ id: 99, title: 'tavrin' }} size={100} />)
    const frame = screen.getByRole('img', { name: 'tavrin' })
    expect(frame.style.width).toBe('100px')
    expect(frame.style.borderRadius).toBe('26px')
    expect(frame.style.border).toBe(`4.5px solid ${cssOf('#fff')}`)
    expect(frame.style.boxShadow).toContain('6.5px 7.5px 0')
    const letter = screen.getByTestId('appicon-letter')
    expect(letter.textContent).toBe('T')
    expect(letter.style.fontSize).toBe('42px')
    expect((letter.parentElement as HTMLElement).style.transform).toBe('scale(1.025)')
  })
})
