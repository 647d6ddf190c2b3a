import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DownloadRun, LineTest, type LineResult, type RunState } from '../../core/download'
import { memoryDownloads } from '../../platform/download/memory'
import { memoryPrefs } from '../../platform/prefs/memory'
import { recordHaptics } from '../ui/test_env'
import { DownloadSheet, statusText, titleText } from './download_sheet'
import { SmartDownloadSheet } from './line_test_sheet'

// Testing Library registers its own cleanup only when `afterEach` is a global, and here it is
// imported. Without this line, sheets of earlier tests would stay in the document and the
// single-match queries would fail on duplicates.
afterEach(cleanup)

const st = (p: Partial<RunState>): RunState => ({
  fraction: 0,
  received: 0,
  expected: 0,
  index: 0,
  saved: null,
  error: null,
  done: false,
  ...p,
})

describe('what the download sheets say', () => {
  // Sizes are in units of 1,048,576 bytes with one decimal: 12,900,000 gives 12.3 MB. With
  // `expected` at 0 the total and the percentage are left out. The two kinds differ in the spacing
  // around the dot, so the strings must match exactly.
  it.each([
    ['file', st({ error: '所有线路暂时不可用，请稍后重试', done: true }), '所有线路暂时不可用，请稍后重试'],
    ['file', st({ done: true, saved: '/d/a.zip' }), '已保存到：/d/a.zip'],
    ['apk', st({ done: true, saved: '/t/a.apk' }), '已经可以安装了'],
    ['file', st({ received: 12_900_000, expected: 0 }), '12.3 MB'],
    ['file', st({ received: 5_242_880, expected: 10_485_760, fraction: 0.5 }), '5.0 MB / 10.0 MB · 50%'],
    ['apk', st({ received: 5_242_880, expected: 10_485_760, fraction: 0.5 }), '5.0 MB / 10.0 MB  ·  50%'],
  ] as const)('%s status for %j', (kind, s, text) => expect(statusText(s, kind)).toBe(text))

  // An `index` above 0 means the run has moved on from its first line, and the title says so. Once
  // `done` is set that remark is dropped, even at index 2.
  it.each([
    ['file', st({ index: 0 }), '正在下载'],
    ['file', st({ index: 1 }), '正在下载 · 已自动换线'],
    ['apk', st({ index: 2 }), '正在下载（已自动切换线路）'],
    ['apk', st({ index: 2, done: true }), '下载完成'],
  ] as const)('%s title for %j', (kind, s, text) => expect(titleText(s, kind)).toBe(text))
})

function sheet(kind: 'file' | 'apk', name: string, s: Partial<RunState>) {
  recordHaptics()
  const d = memoryDownloads()
  const run = new DownloadRun(
    { kind, urls: ['https://m/x'], name, size: 0 },
    () => {},
    async () => d,
  )
  // Puts the run into the wanted state directly; `start` is not called here, so a test can show a
  // finished or failed run at once.
  run.state.set(st(s))
  const close = vi.fn()
  render(<DownloadSheet run={run} close={close} />)
  return { run, close }
}

describe('the download sheet', () => {
  it('while running: 取消 cancels and closes, and the open button does nothing yet', () => {
    const { run, close } = sheet('file', 'a.zip', { received: 1 })
    const open = vi.spyOn(run, 'open')
    fireEvent.click(screen.getByRole('button', { name: '打开文件' }))
    expect(open).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(run.cancel.signal.aborted).toBe(true)
    expect(close).toHaveBeenCalled()
  })

  it('done: 关闭 leaves the file alone; 安装 for an APK name opens it again', () => {
    // The kind is `file`, yet the button reads 安装: the label follows the file name, and the
    // upper-case ending counts too.
    const { run, close } = sheet('file', 'a.APK', { done: true, saved: '/d/a.APK' })
    const open = vi.spyOn(run, 'open').mockResolvedValue()
    fireEvent.click(screen.getByRole('button', { name: '安装' }))
    expect(open).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(run.cancel.signal.aborted).toBe(false)
    expect(close).toHaveBeenCalled()
  })

  it('failed: 重试 starts the run again', () => {
    // `error` is set while `done` stays false, so the error alone must be enough to offer 重试 and
    // hide 安装.
    const { run } = sheet('apk', 'a.apk', { error: '所有下载线路都暂时不可用，请稍后重试' })
    const start = vi.spyOn(run, 'start').mockResolvedValue()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(start).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('button', { name: '安装' })).toBeNull()
  })
})

const line = (n: number, ok: boolean, speed: number, note = ''): LineResult => ({
  source: { url: `https://m${n}/f`, name: `线路${n}` },
  ok,
  speed,
  note,
})

async function smart(count: number, results: LineResult[], showAll = false) {
  recordHaptics()
  const sources = Array.from({ length: count }, (_, i) => ({
    url: `https://m${i + 1}/f`,
    name: `线路${i + 1}`,
  }))
  const test = new LineTest({ name: 'f.apk', size: 2_000_000, sources }, await memoryPrefs())
  // Results are injected instead of measured. The URLs built by `line` follow the same pattern as
  // `sources`, so result n belongs to source n.
  test.state.set({ testing: false, showAll, testingMore: false, results })
  const close = vi.fn()
  const start = vi.fn()
  render(<SmartDownloadSheet test={test} close={close} onStart={start} />)
  return { test, close, start }
}

describe('the smart download sheet', () => {
  it('three working lines: all shown, no button, the best recommended; a tap starts it with the others', async () => {
    const { close, start } = await smart(3, [line(1, true, 30), line(2, true, 20), line(3, true, 10)])
    expect(screen.getByText('f.apk · 1.9 MB')).toBeTruthy()
    expect(screen.getAllByText('推荐')).toHaveLength(1)
    expect(screen.queryByRole('button', { name: /查看全部线路/ })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: /线路3/ }))
    expect(close).toHaveBeenCalled()
    expect(start).toHaveBeenCalledWith(['https://m3/f', 'https://m1/f', 'https://m2/f'])
  })

  it('every line failed: no row reacts, none is recommended; the button names all lines', async () => {
    const { start } = await smart(4, [
      line(1, false, 0, '暂时不可用'),
      line(2, false, 0, '暂时不可用'),
      line(3, false, 0),
      line(4, false, 0),
    ])
    expect(screen.queryByText('推荐')).toBeNull()
    expect(screen.getAllByText('暂时不可用')).toHaveLength(2)
    expect(screen.queryByRole('button', { name: /线路1/ })).toBeNull()
    // The pattern is anchored at the start, so the button text 查看全部线路（4） is not counted as a row.
    expect(screen.getAllByText(/^线路/)).toHaveLength(3) // at most three rows before 查看全部
    expect(screen.getByRole('button', { name: '查看全部线路（4）' })).toBeTruthy()
    expect(start).not.toHaveBeenCalled()
  })

  it('while the first pass runs only the busy line shows', async () => {
    recordHaptics()
    // The state is left as the constructor made it, which is what the sheet shows before any
    // result exists.
    const test = new LineTest({ name: 'f.apk', sources: [] }, await memoryPrefs())
    render(<SmartDownloadSheet test={test} close={() => {}} onStart={() => {}} />)
    expect(screen.getByText('正在用小片段并行检测下载线路…')).toBeTruthy()
    expect(screen.queryByText(/测速结果缓存/)).toBeNull()
  })
})
