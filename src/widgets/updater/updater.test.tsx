import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { UpdateRun, type UpdateOffer, type UpdateState } from '../../core/updater'
import { memoryDownloads } from '../../platform/download/memory'
import { progressText, UpdateSheet } from './index'

afterEach(cleanup)

const st = (p: Partial<UpdateState>): UpdateState => ({
  progress: 0,
  received: 0,
  total: 0,
  error: null,
  file: null,
  ...p,
})

const offer = (p: Partial<UpdateOffer> = {}): UpdateOffer => ({
  installed: '2.3.0',
  latest: '2.4.0',
  url: 'https://dl.example.com/a.apk',
  notes: '',
  forced: false,
  ...p,
})

describe('the update sheet', () => {
  it.each([
    [st({ received: 5000, total: 0 }), '正在下载…'],
    [st({ received: 5000, total: -1 }), '正在下载…'],
    [st({ progress: 0.456, received: 4_782_000, total: 10_485_760 }), /^正在下载 46% {2}· {2}.+ \/ .+$/],
  ] as const)('progress line for %j', (s, text) => {
    if (typeof text === 'string') expect(progressText(s)).toBe(text)
    else expect(progressText(s)).toMatch(text)
  })

  function show(o: UpdateOffer, s: Partial<UpdateState>) {
    const run = new UpdateRun(o, async () => memoryDownloads())
    run.state.set({ ...run.state.value, ...s })
    render(<UpdateSheet run={run} close={() => {}} />)
  }

  it.each([
    ['ready', {}, ['立即更新', '以后再说'], ['安装', '正在下载…']],
    [
      'failed',
      { error: '下载失败，检查一下网络再试' },
      ['重新下载', '下载失败，检查一下网络再试'],
      ['立即更新'],
    ],
    ['downloading', { progress: 0 }, ['正在下载…'], ['立即更新', '重新下载', '以后再说']],
    [
      'downloaded',
      { progress: 1, file: '/t/x.apk' },
      ['安装', '如果提示「不允许安装未知应用」，按提示允许澄屿安装应用，再回来点「安装」'],
      ['立即更新'],
    ],
  ] as const)('%s', (_, s, shown, hidden) => {
    show(offer(), s)
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy()
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull()
  })

  it('forced: its own title and no way to put it off; notes as items', () => {
    show(offer({ forced: true, notes: '- 一\n\n* 二' }), {})
    expect(screen.getByText('需要更新到新版本')).toBeTruthy()
    expect(screen.queryByText('以后再说')).toBeNull()
    expect(screen.getByText('• 一')).toBeTruthy()
    expect(screen.getByText('• 二')).toBeTruthy()
    expect(screen.getByText('v2.3.0  →  v2.4.0', { normalizer: (t) => t })).toBeTruthy()
  })
})
