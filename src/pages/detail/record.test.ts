import { describe, expect, it } from 'vitest'
import {
  INTRO_WAITING,
  detailStats,
  favText,
  greetingLine,
  introOf,
  noticeOf,
  osBadges,
  relatedOf,
  shareDataOf,
  statText,
} from './record'

describe('stats card', () => {
  it.each([
    [
      "github absent: the record's stars, no forks or release downloads",
      { stars: 1234, version: '1.0' },
      [1234, 0, 0, '1.0', true],
    ],
    ['github {}: the same', { stars: 5, github: {} }, [5, 0, 0, '', true]],
    ['github an array: counts as empty', { stars: 5, github: [1] }, [5, 0, 0, '', true]],
    ['stars written as text', { stars: '1234' }, [1234, 0, 0, '', true]],
    [
      'github filled: its figures, its latest tag',
      {
        stars: 1,
        version: '0.9',
        github: { stars: 900, forks: '12', release_downloads: 7, latest_tag: 'v2' },
      },
      [900, 12, 7, 'v2', false],
    ],
    [
      "github without a tag: the record's version",
      { version: '0.9', github: { stars: 3 } },
      [3, 0, 0, '0.9', false],
    ],
    ['a null tag counts as none', { version: '0.9', github: { latest_tag: null } }, [0, 0, 0, '0.9', false]],
    ['unparsable counts are 0', { github: { stars: 'many', forks: true } }, [0, 0, 0, '', false]],
  ])('%s', (_n, record, [stars, forks, rel, version, noGithub]) => {
    expect(detailStats(record)).toEqual({ stars, forks, releaseDownloads: rel, version, noGithub })
  })

  it.each([
    [1234, '1.2k'],
    [0, '—'],
    [-3, '—'],
    ['', '—'],
    ['v1.2', 'v1.2'],
  ])('cell %j reads %s', (v, out) => {
    expect(statText(v)).toBe(out)
  })

  it('favourites absent count as 0', () => {
    expect(favText({})).toBe('0')
    expect(favText({ favorites: 8410 })).toBe('8.4k')
  })
})

describe('platform badges', () => {
  it.each([
    [['Android', 'Switch'], ['android']],
    [
      ['windows', 'MACOS', 'linux', 'ios', 'web', 'android'],
      ['windows', 'macos', 'linux', 'ios', 'web', 'android'],
    ],
    [[null, 3, { x: 1 }], []],
    ['android', []],
  ])('%j gives %j', (os, out) => {
    expect(osBadges({ os })).toEqual(out)
  })
})

describe('usage notice', () => {
  it.each([
    ['url but blank content: no notice', { content: ' \u3000', url: 'https://a.example/' }, null],
    [
      'content and blank url: no link row',
      { content: '<p>x</p>', url: '  ' },
      { html: '<p>x</p>', url: '', button: '相关内容' },
    ],
    [
      "the operators' label",
      { content: '<p>x</p>', url: ' https://a.example/ ', button: '安装说明' },
      { html: '<p>x</p>', url: 'https://a.example/', button: '安装说明' },
    ],
    ['not an object', 'text', null],
  ])('%s', (_n, usage_notice, out) => {
    expect(noticeOf({ usage_notice })).toEqual(out)
  })
})

describe('intro box', () => {
  it.each([
    [
      'the description once there',
      { summary: 's', content: '<p>d</p>' },
      true,
      true,
      { kind: 'html', html: '<p>d</p>' },
    ],
    ['a list record: its summary', { summary: 's' }, true, false, { kind: 'text', text: 's' }],
    [
      'a full record without content: the summary',
      { summary: 's', content: null },
      true,
      true,
      { kind: 'text', text: 's' },
    ],
    ['without content and summary: the waiting note', {}, true, true, { kind: 'text', text: INTRO_WAITING }],
    ['opened by id alone: bars', {}, false, false, { kind: 'skeleton' }],
  ])('%s', (_n, record, known, delivered, out) => {
    expect(introOf(record, known, delivered)).toEqual(out)
  })
})

describe('share record', () => {
  const base = {
    title: 'NewPipe',
    icon: 'https://i.example/i.png',
    screenshots: ['a.webp', 'b.webp'],
    url: 'https://s.example/app/newpipe/',
  }

  it('carries the record as the share sheet reads it', () => {
    expect(
      shareDataOf(
        {
          ...base,
          summary: '轻量的 YouTube 客户端，无广告、可后台播放和下载视频。',
          stars: 36200,
          os: ['android', 'Switch'],
        },
        102,
      ),
    ).toEqual({
      title: 'NewPipe',
      text: '轻量的 YouTube 客户端，无广告、可后台播放和下载视频。',
      url: 'https://s.example/app/newpipe/',
      meta: '★ 3.6万 · android / Switch',
      icon: 'https://i.example/i.png',
      cover: 'a.webp',
      refType: 'app',
      id: 102,
      refUrl: '',
      refMeta: null,
      kind: '应用',
    })
  })

  it.each([
    ['19 characters and a content: from the content', 'x'.repeat(19), '<p>介绍。</p>', '介绍。'],
    ['20 characters: from the summary', 'x'.repeat(20), '<p>介绍。</p>', 'x'.repeat(20)],
    ['short without content: the summary', '短', undefined, '短'],
  ])('%s', (_n, summary, content, text) => {
    expect(shareDataOf({ summary, content }, 1).text).toBe(text)
  })

  it('stars as text add nothing; no url gives the site link; no screenshots no cover', () => {
    const d = shareDataOf({ title: 't', stars: '1234' }, 7, 'https://site.example')
    expect(d.meta).toBe('')
    expect(d.url).toBe('https://site.example/?p=7')
    expect(d.cover).toBeNull()
    expect(d.icon).toBe('')
  })
})

describe('greeting and related apps', () => {
  it.each([
    [0, '「A」看起来不错，先看看截图吧～'],
    [5, '想要「A」？点「官方下载」最稳妥'],
    [58, '「A」是开源的，可以放心用哦'],
    [59, '用过「A」的话，去社区分享下心得吧'],
  ])('second %i', (s, line) => {
    expect(greetingLine('A', s)).toBe(line)
  })

  it('a title is put in as it is, replacement patterns included', () => {
    expect(greetingLine('$&$1', 0)).toBe('「$&$1」看起来不错，先看看截图吧～')
  })

  it('a related app without a usable id cannot open', () => {
    expect(
      relatedOf({ related: [{ id: 3 }, { title: 'x' }, { id: -1 }, 'junk'] }).map((r) => r.open),
    ).toEqual([true, false, false])
  })
})
