import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { DISKS, DiskGlyph, arcPath, diskKeyOfUrl, diskOf } from '.'
import { pathError } from '../icons/path_syntax'

describe('diskOf', () => {
  it('keeps the drives in their display order', () => {
    expect(DISKS.map((d) => d.key)).toEqual([
      'quark',
      'baidu',
      'aliyun',
      '123',
      'lanzou',
      'tianyi',
      'xunlei',
      'uc',
      'ctfile',
      '115',
    ])
    expect(diskOf('quark')).toEqual({
      key: 'quark',
      name: '夸克网盘',
      tag: '不限速，推荐',
      color: 0xff1e5bff,
    })
  })

  it.each(['QUARK', 'weiyun', 'constructor', ''])(
    'an unknown key %j gives a grey record named after it',
    (key) => {
      expect(diskOf(key)).toEqual({ key, name: key, tag: '', color: 0xff8a8f98 })
    },
  )
})

describe('diskKeyOfUrl', () => {
  it.each([
    ['https://pan.quark.cn/s/3a1b2c', 'quark'],
    ['HTTPS://PAN.QUARK.CN/S/3A1B2C', 'quark'],
    ['https://pan.baidu.com/s/1AbC?pwd=x1y2', 'baidu'],
    ['https://www.aliyundrive.com/s/Abc123', 'aliyun'],
    ['https://www.alipan.com/s/Abc123', 'aliyun'],
    ['https://www.123pan.com/s/abc-def', '123'],
    ['https://www.123684.com/s/abc-def', '123'],
    ['https://www.123pan.cn/s/abc-def', '123'],
    ['https://wwi.lanzoux.com/iAbc', 'lanzou'],
    ['https://www.lanzn.com/iAbc', 'lanzou'],
    ['https://url89.ctfile.com/f/123-456', 'ctfile'],
    ['https://089u.com/f/123-456', 'ctfile'],
    ['https://cloud.189.cn/t/AbCdEf', 'tianyi'],
    ['https://pan.xunlei.com/s/VAbc', 'xunlei'],
    ['https://drive.uc.cn/s/abc', 'uc'],
    ['https://115.com/s/sw1abc', '115'],
    ['https://example.com/download', ''],
    ['', ''],
    ['https://pan.baidu.com./s/1', 'baidu'],
    ['https://sub.pan.quark.cn/s/1', 'quark'],
    // Only the parsed host counts: a drive named in the path, the query or another host's name is
    // no share link of that drive.
    ['https://pan.baidu.com/s/1x?from=pan.quark.cn', 'baidu'],
    ['https://cloud.189.cn/t/x?mirror=ctfile.com', 'tianyi'],
    ['https://github.com/someone/lanzou-downloader', ''],
    ['https://evil.example/pan.baidu.com/s/1', ''],
    ['https://pan.baidu.com.evil.example/', ''],
    ['https://evilpan.baidu.com/', ''],
    ['https://evil.example/?from=pan.quark.cn', ''],
    ['https://evil.example/lanzou-login', ''],
    ['https://lanzou.evil.example/', ''],
    ['https://user:pw@evil.example/pan.baidu.com', ''],
    ['baiduyun://pan.baidu.com/s/1', ''],
  ])('%s → %j', (url, key) => {
    expect(diskKeyOfUrl(url)).toBe(key)
  })

  it('recognises a link of every known drive', () => {
    const found = new Set(
      [
        'pan.quark.cn',
        'pan.baidu.com',
        'alipan.com',
        '123pan.com',
        'lanzoui.com',
        'cloud.189.cn',
        'pan.xunlei.com',
        'drive.uc.cn',
        'ctfile.com',
        '115.com',
      ].map((h) => diskKeyOfUrl(`https://${h}/s/x`)),
    )
    expect([...found].sort()).toEqual(DISKS.map((d) => d.key).sort())
  })
})

describe('arcPath', () => {
  it.each([
    [0, Math.PI / 2, 'M60 50A10 10 0 0 1 50 60'],
    [0, 1.5 * Math.PI, 'M60 50A10 10 0 1 1 50 40'],
    [0, -Math.PI / 2, 'M60 50A10 10 0 0 0 50 40'],
    [Math.PI, 2 * Math.PI, 'M40 50A10 10 0 0 1 60 50A10 10 0 0 1 40 50'],
  ])('start %d sweep %d', (start, sweep, d) => {
    expect(arcPath(50, 50, 10, start, sweep)).toBe(d)
  })
})

function glyph(key: string, on = true) {
  return render(<DiskGlyph diskKey={key} size={40} on={on} />)
}

describe('DiskGlyph', () => {
  it.each(DISKS.map((d) => d.key))('%s draws well-formed paths whose paints all resolve', (key) => {
    const { container } = glyph(key)
    const svg = container.querySelector('svg')!
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 100')
    for (const p of svg.querySelectorAll('path')) expect(pathError(p.getAttribute('d')!)).toBeNull()
    for (const el of svg.querySelectorAll('[fill^="url("], [stroke^="url("]')) {
      for (const v of [el.getAttribute('fill'), el.getAttribute('stroke')]) {
        const id = /^url\(#(.+)\)$/.exec(v ?? '')?.[1]
        if (id) expect(svg.querySelector(`linearGradient[id="${id}"]`), id).not.toBeNull()
      }
    }
    expect(svg.querySelector('filter')).toBeNull()
  })

  it('outlines white tiles only', () => {
    const outline = (key: string) => glyph(key).container.querySelector('rect[stroke-width="3"]')
    expect(outline('quark')?.getAttribute('rx')).toBe('21.5')
    expect(outline('aliyun')).toBeNull()
  })

  it('greys and fades when off, and repaints when only the flag changes', () => {
    const { container, rerender } = glyph('baidu')
    expect(container.querySelector('filter')).toBeNull()
    rerender(<DiskGlyph diskKey="baidu" size={40} on={false} />)
    const filter = container.querySelector('filter')!
    expect(filter.getAttribute('color-interpolation-filters')).toBe('sRGB')
    const values = filter.querySelector('feColorMatrix')!.getAttribute('values')!.split(/\s+/).map(Number)
    const luma = [0.2126, 0.7152, 0.0722, 0, 30 / 255]
    expect(values).toEqual([...luma, ...luma, ...luma, 0, 0, 0, 0.55, 0])
    expect(container.querySelector('svg > g')!.getAttribute('filter')).toBe(`url(#${filter.id})`)
  })

  it('keeps gradient and filter ids apart between emblems on one page', () => {
    const { container } = render(
      <>
        <DiskGlyph diskKey="quark" size={30} on={false} />
        <DiskGlyph diskKey="quark" size={30} on={false} />
      </>,
    )
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id)
    expect(ids.length).toBe(6)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['QUARK', 'Q'],
    ['网盘X', '网'],
    ['👨‍👩‍👧 家庭盘', '👨‍👩‍👧'],
    ['🇨🇳盘', '🇨🇳'],
    ['e\u0301tude', 'e\u0301'],
  ])('an unknown key %j shows its first character %j in white on grey', (key, letter) => {
    const { container } = glyph(key)
    const text = container.querySelector('text')!
    expect(text.textContent).toBe(letter)
    expect(text.getAttribute('fill')).toBe('rgb(255,255,255)')
    expect(container.querySelector('rect')!.getAttribute('fill')).toBe('rgb(138,143,152)')
  })

  it('an unknown empty key shows a bare grey tile', () => {
    const { container } = glyph('')
    expect(container.querySelector('text')).toBeNull()
    expect(container.querySelector('rect')!.getAttribute('fill')).toBe('rgb(138,143,152)')
  })
})
