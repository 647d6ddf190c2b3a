import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ago, dateFmt, hashColor, numFmt, oneLine, parseDate, sizeFmt } from './fmt'

const GB = 1073741824
const DAY = 86400

describe('parseDate', () => {
  it.each([
    ['2024-05-01 12:30:00', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01T12:30:00+08:00', Date.UTC(2024, 4, 1, 4, 30)],
    ['2024-05-01T12:30:00-0530', Date.UTC(2024, 4, 1, 18, 0)],
    ['2024-05-01 12:30:00Z', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01 12:30', Date.UTC(2024, 4, 1, 12, 30)],
    ['20240501T123000', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01 12:30:00.1234567', Date.UTC(2024, 4, 1, 12, 30, 0, 123)],
    // Two-digit years stay in the first century, not 19xx.
    ['0099-01-01 00:00:00', new Date(0).setUTCFullYear(99, 0, 1)],
    // Out-of-range fields roll over, as the service's reader does.
    ['2024-13-01 00:00:00', Date.UTC(2025, 0, 1)],
    // Ends in something zone-like, so no "Z" is added: read as local time (UTC+8 here).
    ['2024-0501', Date.UTC(2024, 3, 30, 16)],
  ])('%s', (text, ms) => {
    expect(parseDate(text)?.getTime()).toBe(ms)
  })

  it.each([
    ['2024-05-01'],
    [''],
    [null],
    [undefined],
    ['garbage'],
    ['2024-05-01  12:30:00'],
    ['2024-05-01 12:30:00+08'],
  ])('%s gives nothing', (text) => {
    expect(parseDate(text)).toBeNull()
  })
})

describe('ago', () => {
  const NOW = Date.UTC(2024, 5, 1)
  const before = (s: number) => new Date(NOW - s * 1000).toISOString().slice(0, 19).replace('T', ' ')

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [59, '刚刚'],
    [60, '1 分钟前'],
    [3599, '59 分钟前'],
    [DAY - 1, '23 小时前'],
    [29 * DAY, '29 天前'],
    [30 * DAY, '1 个月前'],
    [364 * DAY, '12 个月前'],
    [365 * DAY, '1 年前'],
    [800 * DAY, '2 年前'],
    [-3600, '刚刚'],
  ])('%i s ago → %s', (s, text) => {
    expect(ago(before(s))).toBe(text)
  })

  it.each([
    ['2024-05-31 23:59:00.5', '刚刚'], // 59.5 s: whole seconds are truncated
    ['2024-05-31 23:59:00', '1 分钟前'],
    ['nonsense', ''],
    ['2024-05-01', ''],
    [null, ''],
  ])('%s → %s', (text, out) => {
    expect(ago(text)).toBe(out)
  })
})

describe('dateFmt', () => {
  it.each([
    ['2024-01-05 20:00:00', '2024-01-06'],
    ['2024-01-05 15:59:59', '2024-01-05'],
    ['2024-03-09T08:00:00+08:00', '2024-03-09'],
    ['2024-01-05', '\u2014'],
    ['x', '\u2014'],
    [null, '\u2014'],
  ])('%s → %s', (text, out) => {
    expect(dateFmt(text)).toBe(out)
  })
})

describe('numFmt', () => {
  it.each<[unknown, string]>([
    [undefined, '\u2014'],
    [null, '\u2014'],
    ['', '\u2014'],
    [0, '0'],
    [999.9, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    ['15000', '1.5万'],
    [20000, '2万'],
    [9999, '10k'],
    [99999, '10万'],
    [123456789, '1.2亿'],
    ['abc', '0'],
    [-5, '-5'],
    [-0.5, '0'],
    [' 12 ', '12'],
    ['.5e4', '5k'],
    ['NaN', '0'],
    ['Infinity', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    ['1,000', '0'],
    ['12abc', '0'],
    ['0x10', '0'],
    [true, '0'],
  ])('%j → %s', (v, out) => {
    expect(numFmt(v)).toBe(out)
  })
})

describe('sizeFmt', () => {
  it.each<[unknown, string]>([
    [undefined, '1 KB'],
    [0, '1 KB'],
    ['abc', '1 KB'],
    ['Infinity', '1 KB'],
    [-4096, '1 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    ['2048', '2 KB'],
    [1048576, '1024 KB'],
    [1048577, '1.0 MB'],
    [GB, '1024.0 MB'],
    [5 * GB, '5.0 GB'],
  ])('%j → %s', (v, out) => {
    expect(sizeFmt(v)).toBe(out)
  })
})

describe('oneLine', () => {
  const forty = '这是一个很长的句子'.repeat(5).slice(0, 40)
  const emoji = 'a' + '😀'.repeat(20)

  it.each<[string | null, number, string]>([
    ['  第一句。第二句', 28, '第一句'],
    ['！后面的话', 28, '！后面的话'],
    ['版本 v1.2. 很好', 28, '版本 v1.2. 很好'],
    ['Hi! there', 28, 'Hi'],
    ['分号；之后', 28, '分号'],
    ['a\n\t b   c', 28, 'a b c'],
    ['\u0085\u3000a\u0085b\ufeff', 28, 'a b'],
    [null, 28, ''],
    [forty, 30, forty.slice(0, 30) + '…'],
    [forty, 40, forty],
    // A cut inside an emoji keeps the whole pair out rather than half of it.
    [emoji, 2, 'a…'],
    [emoji, 3, 'a😀…'],
  ])('%j max %i', (text, max, out) => {
    expect(oneLine(text, max)).toBe(out)
  })
})

describe('hashColor', () => {
  it.each([
    ['', 0],
    ['?', 3],
    ['abc', 0],
    // Both give 4 without the 31-bit limit.
    ['Screen Recorder', 2],
    ['文件管理器', 0],
  ])('%s → %i', (text, out) => {
    expect(hashColor(text)).toBe(out)
  })
})
