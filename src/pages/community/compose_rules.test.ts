import { describe, expect, it } from 'vitest'
import {
  _imgRe,
  autofill,
  boardChoices,
  checkForm,
  composeBody,
  initialBoard,
  postedText,
  repoKey,
  type ComposeForm,
} from './compose_rules'

const form = (o: Partial<ComposeForm> = {}): ComposeForm => ({
  board: 'chat',
  title: '',
  body: '',
  repo: '',
  name: '',
  summary: '',
  intro: '',
  homepage: '',
  category: '效率工具',
  platforms: [],
  images: [],
  ...o,
})

describe('compose rules', () => {
  it.each([
    ['', false, 'chat'],
    ['notice', false, 'chat'],
    ['notice', true, 'notice'],
    ['project', false, 'project'],
    ['help', false, 'help'],
  ])('board %j (admin %s) starts on %s', (b, admin, out) => {
    expect(initialBoard(b, admin)).toBe(out)
  })

  it('never offers the project board; notice only to operators', () => {
    expect(boardChoices(false).map((b) => b.key)).toEqual(['help', 'exp', 'chat', 'feedback'])
    expect(boardChoices(true).map((b) => b.key)).toEqual(['notice', 'help', 'exp', 'chat', 'feedback'])
  })

  it.each([
    [true, {}, '请填写项目地址'],
    [true, { homepage: 'https://x' }, '请填写项目名字'],
    [true, { repo: 'r', name: ' a ' }, '请填写项目名字'],
    [true, { repo: 'r', name: 'ab', summary: 'abc' }, '请用一句话讲讲它能做什么'],
    [true, { repo: 'r', name: 'ab', summary: 'abcd', intro: '123456789' }, '介绍至少写 10 个字'],
    [true, { repo: 'r', name: 'ab', summary: 'abcd', intro: '1234567890' }, null],
    [false, { title: 'a' }, '请填写标题'],
    [false, { title: 'ab', body: ' x ' }, '正文至少写 2 个字'],
    [false, { title: 'ab', images: ['u'] }, null],
    [false, { title: 'ab', body: 'xy' }, null],
  ])('project %s %j → %s', (project, o, out) => {
    expect(checkForm(project, form(o))).toBe(out)
  })

  it('sends the bodies with their keys in order', () => {
    const f = form({
      board: 'exp',
      title: ' t ',
      body: ' b ',
      images: ['u'],
      name: ' n ',
      platforms: ['Linux', 'Windows'],
    })
    expect(Object.keys(composeBody(false, f))).toEqual(['kind', 'board', 'title', 'content', 'images'])
    expect(composeBody(false, f)).toMatchObject({ title: 't', content: 'b' })
    const p = composeBody(true, f)
    expect(Object.keys(p)).toEqual(['kind', 'images', 'project'])
    expect(Object.keys(p.project as object)).toEqual([
      'name',
      'summary',
      'intro',
      'repo',
      'homepage',
      'category',
      'platforms',
    ])
    expect(p.project).toMatchObject({ name: 'n', platforms: ['Linux', 'Windows'] })
  })

  it.each([
    ['https://github.com/a/b', 'a/b'],
    ['看看 HTTPS://GitHub.com/Own-er/re.po.git/tree/main', 'Own-er/re.po'],
    ['github.com/a', null],
    ['https://gitlab.com/a/b', null],
    ['https://github.com/a/b.GIT', 'a/b.GIT'],
  ])('repo key of %j is %s', (t, k) => {
    expect(repoKey(t)).toBe(k)
  })

  it.each([
    ['https://x.example/a.webp?w=100', true],
    ['http://x.example/A.JPG', true],
    ['https://x.example/page', false],
    ['ftp://x.example/a.png', false],
  ])('image link %s → %s', (u, ok) => {
    expect(_imgRe.test(u)).toBe(ok)
  })

  it('fills only empty fields from GitHub', () => {
    const reply = { name: 'repo', description: 'd'.repeat(80), homepage: 'https://h' }
    expect(autofill(reply, { name: '', summary: '', homepage: '' })).toEqual({
      name: 'repo',
      summary: 'd'.repeat(60),
      homepage: 'https://h',
    })
    expect(autofill(reply, { name: 'mine', summary: 's', homepage: 'x' })).toEqual({
      name: 'mine',
      summary: 's',
      homepage: 'x',
    })
    expect(
      autofill({ name: 'r', description: null, homepage: '' }, { name: '', summary: '', homepage: '' }),
    ).toEqual({ name: 'r', summary: '', homepage: '' })
  })

  it.each([
    [true, {}, '分享成功，已提交审核'],
    [false, { pending: true }, '已提交，审核后展示'],
    [false, { pending: 1 }, '发布成功'],
    [false, null, '发布成功'],
  ])('after posting (project %s, %j): %s', (p, r, t) => {
    expect(postedText(p, r)).toBe(t)
  })
})
