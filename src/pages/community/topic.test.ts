import { describe, expect, it } from 'vitest'
import { reportText } from './topic'
import {
  boardOf,
  copyText,
  isOn,
  modBody,
  moreRows,
  previewText,
  richParts,
  statusOf,
  titleText,
  topicImages,
  topicUrl,
} from './topic'
import { threadComments } from './threads'

describe('boards and review states', () => {
  it.each([
    ['exp', '使用心得', 0xff00a88f],
    ['notice', '公告', 0xffff6b5b],
    ['nope', '灌水闲聊', 0xffe85d9e],
    [undefined, '灌水闲聊', 0xffe85d9e],
    [3, '灌水闲聊', 0xffe85d9e],
  ])('boardOf(%s) is %s', (key, label, color) => {
    expect(boardOf(key)).toMatchObject({ label, color })
  })

  it.each([
    [{ status: 'listed' }, '已上架'],
    [{ status: 'rejected' }, '未通过'],
    [{ status: 'weird' }, '审核中'],
    [{}, '审核中'],
    [null, '审核中'],
  ])('status of %j is %s', (p, label) => {
    expect(statusOf(p).label).toBe(label)
  })
})

describe('flags count only when exactly true', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (v, on) => {
    expect(isOn({ pinned: v }, 'pinned')).toBe(on)
  })
})

describe('richParts', () => {
  const kinds = (t: string) => richParts(t).map((p) => [p.kind, p.text])
  it('stops a link before a full-width comma and marks tags', () => {
    expect(kinds('看 https://a.example/x，很好 #录屏 结束')).toEqual([
      ['plain', '看 '],
      ['link', 'https://a.example/x'],
      ['plain', '，很好 '],
      ['tag', '#录屏'],
      ['plain', ' 结束'],
    ])
  })
  it('marks nothing for "#" before a space, and at most 20 tag characters', () => {
    expect(kinds('# 空格')).toEqual([['plain', '# 空格']])
    const run = 'a'.repeat(25)
    expect(kinds('#' + run)).toEqual([
      ['tag', '#' + 'a'.repeat(20)],
      ['plain', 'a'.repeat(5)],
    ])
  })
  it('keeps text with markup as plain text', () => {
    expect(kinds('<b>x</b>')).toEqual([['plain', '<b>x</b>']])
  })
})

describe('topic texts', () => {
  const project = {
    kind: 'project',
    title: 'T',
    content: 'c',
    project: { name: '清影', summary: '一句\n话' },
  }
  it('shows a project by its name and summary, a post by its title and content', () => {
    expect(titleText(project)).toBe('清影：T')
    expect(previewText(project)).toBe('一句 话')
    expect(titleText({ title: 'T', content: 'a\nb' })).toBe('T')
    expect(previewText({ title: 'T', content: 'a\r\nb' })).toBe('a b')
  })
  it('normalises images given as texts or maps with a url', () => {
    expect(topicImages({ images: ['a.png', { url: 'b.png' }, { x: 1 }, 3, ''] })).toEqual(['a.png', 'b.png'])
    expect(topicImages({ images: 'a.png' })).toEqual([])
  })
  it('copies the title and the same link the share uses', () => {
    expect(copyText({ id: 7, title: '标题', url: 'https://x/7' })).toBe('标题 https://x/7')
    expect(topicUrl({ id: 7, title: '标题' })).toMatch(/\/\?p=7$/)
    expect(copyText({ id: 7, title: '标题' })).toBe('标题 ' + topicUrl({ id: 7 }))
  })
})

describe('more actions', () => {
  it.each([
    [{ mine: true }, ['copy', 'del']],
    [{ can_mod: true }, ['copy', 'pin', 'digest', 'del', 'report']],
    [{}, ['copy', 'report']],
    [{ mine: 1, can_mod: 'yes' }, ['copy', 'report']],
  ])('rows for %j', (t, rows) => {
    expect(moreRows(t)).toEqual(rows)
  })
  it('flips the flag it moderates', () => {
    expect(modBody({ pinned: true }, 'pin')).toEqual({ pin: 0 })
    expect(modBody({}, 'pin')).toEqual({ pin: 1 })
    expect(modBody({ digest: true }, 'digest')).toEqual({ digest: 0 })
  })
  it.each([
    ['其他', '   ', '其他'],
    ['其他', ' 搬运 ', '其他：搬运'],
  ])('report %s + %j → %s', (r, n, out) => {
    expect(reportText(r, n)).toBe(out)
  })
})

describe('comment threads', () => {
  const c = (id: number, parent: number) => ({ id, parent, author: `u${id}`, content: '' })
  const shape = (list: ReturnType<typeof c>[]) => {
    const th = threadComments(list)
    return th.top.map((t) => [t.id, (th.replies.get(t.id as number) ?? []).map((r) => r.id)])
  }
  it('files every reply under its top-level comment; a missing parent makes a top-level one', () => {
    expect(shape([c(1, 0), c(2, 1), c(3, 2), c(4, 99), c(5, 4)])).toEqual([
      [1, [2, 3]],
      [4, [5]],
    ])
  })
  it('keeps a chain deeper than 20 levels under its top-level comment', () => {
    const list = [c(1, 0), ...Array.from({ length: 25 }, (_, i) => c(i + 2, i + 1))]
    expect(shape(list)).toEqual([[1, list.slice(1).map((x) => x.id)]])
  })
  it('threads a chain 2,000 long in one pass: each parent is read a few times, not once per descendant', () => {
    let reads = 0
    const list = Array.from({ length: 2000 }, (_, i) => {
      const x: Record<string, unknown> = { id: i + 1, author: `u${i + 1}`, content: '' }
      Object.defineProperty(x, 'parent', { enumerable: true, get: () => (reads++, i) })
      return x
    })
    const th = threadComments(list)
    expect(th.top.map((t) => t.id)).toEqual([1])
    expect(th.replies.get(1)).toHaveLength(1999)
    expect(reads).toBeLessThanOrEqual(2 * list.length)
  })
  it('shows a parent cycle once, under its first-listed member', () => {
    expect(shape([c(7, 9), c(8, 7), c(9, 8), c(10, 8)])).toEqual([[7, [8, 9, 10]]])
    expect(shape([c(1, 2), c(2, 1)])).toEqual([[1, [2]]])
    // a chain running into a cycle listed after it, and one comment answering itself
    expect(shape([c(5, 7), c(6, 5), c(7, 6), c(3, 6), c(4, 4)])).toEqual([
      [5, [6, 7, 3]],
      [4, []],
    ])
  })
})
