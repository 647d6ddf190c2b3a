import { describe, expect, it } from 'vitest'
import { forwardBody, fullSentences, plainMessage, shareLink } from './share_data'

const s10 = '一二三四五六七八九。' // ten units, one sentence

describe('fullSentences', () => {
  it.each([
    ['tags and entities become spaces', '<p>你好&nbsp;<b>世界</b></p>', 110, '你好 世界'],
    ['numeric entities stay as they are', 'a&#39;b', 110, 'a&#39;b'],
    ['exactly the maximum is kept', 'x'.repeat(110), 110, 'x'.repeat(110)],
    ['whole sentences within the maximum', s10.repeat(3) + '多', 25, s10.repeat(2)],
    [
      'a long first sentence cut at a late comma',
      'a'.repeat(30) + '，' + 'b'.repeat(100),
      110,
      'a'.repeat(30) + '。',
    ],
    [
      'a comma at index 20 is too early',
      'a'.repeat(20) + ',' + 'b'.repeat(100),
      110,
      'a'.repeat(20) + ',' + 'b'.repeat(89) + '。',
    ],
    ['a comma at index 21 counts', 'a'.repeat(21) + '、' + 'b'.repeat(100), 110, 'a'.repeat(21) + '。'],
    ['a cut never splits an emoji', 'a'.repeat(109) + '😀' + 'b'.repeat(10), 110, 'a'.repeat(109) + '。'],
  ])('%s', (_n, text, max, out) => {
    expect(fullSentences(text, max)).toBe(out)
  })
})

describe('plainMessage and forwardBody', () => {
  const base = {
    title: 'NewPipe',
    text: '轻量的视频客户端。',
    url: 'https://x.example/a',
    meta: '',
    icon: null,
    cover: null,
    refType: 'app',
    id: 102,
    refUrl: '',
    refMeta: null,
    kind: '应用',
  }

  it.each([
    [
      '应用',
      'https://x.example/a',
      '【NewPipe】轻量的视频客户端。\n下载：https://x.example/a\n—— 来自「澄屿开源集」',
    ],
    [
      '帖子',
      'https://x.example/a',
      '【NewPipe】轻量的视频客户端。\n查看：https://x.example/a\n—— 来自「澄屿开源集」',
    ],
    ['文章', '', '【NewPipe】轻量的视频客户端。\n—— 来自「澄屿开源集」'],
  ])('the %s message with url "%s"', (kind, url, text) => {
    expect(plainMessage({ ...base, kind, url })).toBe(text)
  })

  it('a topic forward goes to chat as 转发, an app to project as 推荐, without ref_meta', () => {
    expect(forwardBody({ ...base, kind: '帖子', refType: 'topic', id: 7 }, '说两句')).toEqual({
      kind: 'post',
      board: 'chat',
      title: '转发：NewPipe',
      content: '说两句',
      ref_type: 'topic',
      ref_id: 7,
      ref_url: 'https://x.example/a',
    })
    const app = forwardBody(base, '好用')
    expect(Object.keys(app)).toEqual(['kind', 'board', 'title', 'content', 'ref_type', 'ref_id', 'ref_url'])
    expect(app).toMatchObject({ board: 'project', title: '推荐：NewPipe' })
  })

  it('a repository forward sends its refUrl and ref_meta', () => {
    const meta = { name: 'notes', owner: 'octo', stars: 3 }
    const b = forwardBody(
      {
        ...base,
        kind: '项目',
        refType: 'repo',
        id: 0,
        refUrl: 'https://github.com/octo/notes',
        refMeta: meta,
      },
      '推荐',
    )
    expect(b).toMatchObject({
      ref_type: 'repo',
      ref_id: 0,
      ref_url: 'https://github.com/octo/notes',
      ref_meta: meta,
    })
  })

  it('shareLink falls back to the site page of the id', () => {
    expect(shareLink('', 12)).toMatch(/\/\?p=12$/)
    expect(shareLink('https://x.example/t', 12)).toBe('https://x.example/t')
  })
})
