// The browser's share: Web Share where it can take the data, else a download or the clipboard.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const clip = vi.hoisted(() => vi.fn(async (_t: string) => true))
vi.mock('../clipboard', () => ({ writeClipboard: clip }))

import { webShareFacility as s, webTempCount } from './web'

const nav = navigator as unknown as { share?: unknown; canShare?: unknown }

let clicks: string[]
beforeEach(() => {
  clicks = []
  clip.mockReset().mockResolvedValue(true)
  URL.createObjectURL = vi.fn(() => 'blob:x')
  URL.revokeObjectURL = vi.fn()
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download)
  })
})
afterEach(() => {
  delete nav.share
  delete nav.canShare
  vi.restoreAllMocks()
})

describe('share in the browser', () => {
  it.each([
    ['shared', async () => {}, 'shared'],
    ['dismissed', async () => Promise.reject(new DOMException('no', 'AbortError')), 'dismissed'],
  ])('Web Share %s', async (_n, impl, outcome) => {
    nav.share = vi.fn(impl)
    nav.canShare = () => true
    expect(await s.shareText('t')).toBe(outcome)
    expect(clip).not.toHaveBeenCalled()
  })

  it('without Web Share a text goes to the clipboard, and a failure says so', async () => {
    expect(await s.shareText('t')).toBe('copied')
    expect(clip).toHaveBeenCalledWith('t')
    clip.mockResolvedValue(false)
    await expect(s.shareText('t')).rejects.toThrow('这个浏览器不能调起分享')
  })

  it('a file Web Share cannot take is downloaded under its name', async () => {
    nav.share = vi.fn(async () => {})
    nav.canShare = (d: { files?: unknown[] }) => !d.files
    const f = await s.writeTemp('tavrin_share_1.png', new Blob(['x']), 'image/png')
    expect(await s.shareFile(f, 'msg')).toBe('downloaded')
    expect(clicks).toEqual(['tavrin_share_1.png'])
    expect(nav.share).not.toHaveBeenCalled()
    await s.removeTemp(f)
    expect(webTempCount()).toBe(0)
  })
})
