import { describe, expect, it } from 'vitest'
import { layoutShareCard, wrapText, type Measure } from './card_layout'
import type { ShareData } from './share_data'

// Every character as wide as its font size: 16 px titles fit 8 characters in 130 px.
const measure: Measure = (t, f) => Array.from(t).length * Number(/(\d+(?:\.\d+)?)px/.exec(f)![1])

const rec = (extra: Partial<ShareData> = {}): ShareData => ({
  title: 'NewPipe',
  text: '轻量的视频客户端。',
  url: 'https://x.example/app/newpipe/',
  meta: '★ 3.1万 · Android',
  icon: 'https://x.example/icon.png',
  cover: null,
  refType: 'app',
  id: 102,
  refUrl: '',
  refMeta: null,
  kind: '应用',
  ...extra,
})

describe('wrapText', () => {
  it.each([
    ['fits on one line', '一二三', 40, undefined, ['一二三']],
    ['breaks between Chinese characters', '一二三四五', 30, undefined, ['一二三', '四五']],
    ['keeps a Latin word whole', 'ab cdef', 50, undefined, ['ab', 'cdef']],
    ['breaks a word wider than the line', 'abcdefgh', 30, undefined, ['abc', 'def', 'gh']],
    ['ends the last kept line with an ellipsis', '一二三四五六七', 30, 2, ['一二三', '四五…']],
    ['keeps line breaks', '一\n二', 50, undefined, ['一', '二']],
  ])('%s', (_n, text, width, max, lines) => {
    expect(wrapText(text, width, '400 10px x', measure, max)).toEqual(lines)
  })
})

describe('the card layout', () => {
  it.each([
    ['帖子', '扫码查看完整帖子'],
    ['应用', '扫码查看下载'],
    ['项目', '扫码查看下载'],
  ])('kind %s: the caption reads %s and the badge shows the kind', (kind, caption) => {
    const l = layoutShareCard(rec({ kind }), measure)
    expect(l.caption.text).toBe(caption)
    expect(l.badge.label.text).toBe(kind)
  })

  it.each([
    ['an icon', rec(), 'https://x.example/icon.png', 'N'],
    ['no icon', rec({ icon: null }), null, 'N'],
    ['an empty icon', rec({ icon: '' }), null, 'N'],
    ['an empty title', rec({ icon: null, title: '' }), null, '澄'],
  ])('%s', (_n, d, url, letter) => {
    const l = layoutShareCard(d, measure)
    expect(l.icon.url).toBe(url)
    expect(l.icon.letter).toBe(letter)
  })

  it('leaves out the meta line, the cover block and the QR code when they are empty', () => {
    const full = layoutShareCard(rec({ meta: 'Android', cover: 'https://x.example/c.png' }), measure)
    expect(full.meta?.text).toBe('Android')
    expect(full.cover).toMatchObject({ h: 150, url: 'https://x.example/c.png' })
    expect(full.qr).toMatchObject({ w: 64, h: 64, value: 'https://x.example/app/newpipe/' })
    const bare = layoutShareCard(rec({ meta: '', cover: '', url: '' }), measure)
    expect([bare.meta, bare.cover, bare.qr]).toEqual([null, null, null])
    expect(full.height - layoutShareCard(rec(), measure).height).toBe(160)
  })

  it('cuts the title at two lines and shows the whole text', () => {
    const l = layoutShareCard(rec({ title: '一'.repeat(40), text: '字'.repeat(60) }), measure)
    expect(l.title).toHaveLength(2)
    expect(l.title[1]!.text.endsWith('…')).toBe(true)
    expect(l.text.map((t) => t.text).join('')).toBe('字'.repeat(60))
    expect(l.width).toBe(300)
  })
})
