/*
 * Pins down how a loosely typed repository record is read, shared and merged. The cases pass small
 * literal maps, often with missing, null or wrongly typed values, to the functions of ./ref and
 * compare the results. They go from single-key readers to the functions built on them: the
 * metadata subset, the page address, the share text and record, and last the merge of a refresh
 * reply. No case changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { SITE } from '../../base/config'
import {
  langColor,
  mergeRepo,
  repoAvatar,
  repoCount,
  repoMeta,
  repoName,
  repoPage,
  repoPath,
  repoPostId,
  repoShare,
  repoShareText,
  repoText,
  repoUrl,
  withoutRepeats,
} from './ref'

describe('RepoRef readers', () => {
  // Only missing and null give the default; numbers and booleans are turned into text. In
  // JavaScript 3.0 is the same number as 3, hence '3' without a decimal part.
  it.each([
    ['missing', {}, ''],
    ['null', { zh: null }, ''],
    ['text', { zh: '笔记' }, '笔记'],
    ['number', { zh: 12 }, '12'],
    ['whole float', { zh: 3.0 }, '3'],
    ['bool', { zh: true }, 'true'],
  ])('text with a default: %s', (_, m, want) => {
    expect(repoText(m, 'zh')).toBe(want)
  })

  // Numeric text counts as a number here, while text that cannot be read gives 0 and not NaN.
  it.each([
    [{}, 0],
    [{ stars: 1234 }, 1234],
    [{ stars: '1500' }, 1500],
    [{ stars: 'lots' }, 0],
    [{ stars: null }, 0],
  ])('counts %j → %d', (m, want) => {
    expect(repoCount(m, 'stars')).toBe(want)
  })

  // Stricter than the counts above: '12' is refused because it is not a number. Fractions are cut
  // before the check for at least 1, so 12.9 becomes 12 while 0.5 becomes 0 and means unlisted.
  it.each([
    [{}, 0],
    [{ post_id: 0 }, 0],
    [{ post_id: -3 }, 0],
    [{ post_id: 0.5 }, 0],
    [{ post_id: 12 }, 12],
    [{ post_id: 12.9 }, 12],
    [{ post_id: '12' }, 0],
    [{ post_id: null }, 0],
  ])('post_id %j → %d', (m, want) => {
    expect(repoPostId(m)).toBe(want)
  })

  it('the path falls back to owner/name; the title to the name part of repo', () => {
    expect(repoPath({ repo: 'a/b', owner: 'x', name: 'y' })).toBe('a/b')
    // An empty repo counts as missing, so owner and name are joined.
    expect(repoPath({ repo: '', owner: 'x', name: 'y' })).toBe('x/y')
    expect(repoName({ name: 'Notes', repo: 'a/b' })).toBe('Notes')
    expect(repoName({ repo: 'a/b' })).toBe('b')
    // With no slash, lastIndexOf gives -1 and the slice starts at 0, so an empty path stays empty.
    expect(repoName({})).toBe('')
  })

  it('the avatar of an assistant reply comes from owner_avatar', () => {
    expect(repoAvatar({ avatar: 'a.png', owner_avatar: 'b.png' })).toBe('a.png')
    expect(repoAvatar({ owner_avatar: 'b.png' })).toBe('b.png')
    // An empty avatar must not block the fallback, so '' is treated like a missing key.
    expect(repoAvatar({ avatar: '', owner_avatar: 'b.png' })).toBe('b.png')
  })

  it('a record without url opens its GitHub page', () => {
    // The url and the repo name different repositories on purpose: the result shows that the url
    // wins.
    expect(repoUrl({ url: 'https://github.com/a/b', repo: 'x/y' })).toBe('https://github.com/a/b')
    expect(repoUrl({ repo: '', owner: 'o', name: 'n' })).toBe('https://github.com/o/n')
    // The url is trimmed before the check, so one made of blanks counts as none.
    expect(repoUrl({ url: '  ', repo: 'a/b' })).toBe('https://github.com/a/b')
  })

  it('language colours: listed names, exact case; others fall to the palette', () => {
    expect(langColor('TypeScript')).toBe(0xff3178c6)
    expect(langColor('C#')).toBe(0xff178600)
    expect(langColor('typescript')).toBeNull()
    expect(langColor('Zig')).toBeNull()
  })
})

describe('repoMeta and repoPage', () => {
  it('eleven keys in order, integers truncated, texts defaulted; repo, url and post_id left out', () => {
    // Mixes the hard inputs: 12.7 is truncated to 12, the text '3' becomes the number 3, and null
    // becomes ''. The absent keys must still appear, with empty texts.
    const m = repoMeta({
      repo: 'a/b',
      url: 'u',
      post_id: 4,
      name: 'b',
      owner: 'a',
      stars: 12.7,
      forks: '3',
      talk: null,
    })
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(m)).toEqual([
      'name',
      'owner',
      'description',
      'stars',
      'forks',
      'language',
      'avatar',
      'version',
      'zh',
      'cat',
      'talk',
    ])
    expect(m).toEqual({
      name: 'b',
      owner: 'a',
      description: '',
      stars: 12,
      forks: 3,
      language: '',
      avatar: '',
      version: '',
      zh: '',
      cat: '',
      talk: '',
    })
  })

  // The path is split at '/' before encoding, so the separator survives while a space becomes %20
  // and '?' becomes %3F. Unencoded, the '?' would start a query and cut the path short.
  it.each([
    [{ repo: 'a/b', owner: 'x', name: 'y' }, '/gh/a/b'],
    [{ repo: '', owner: 'x', name: 'y' }, '/gh/x/y'],
    [{ owner: 'x', name: 'y' }, '/gh/x/y'],
    [{ repo: 'a b/c?d' }, '/gh/a%20b/c%3Fd'],
  ])('repoPage %j', (m, tail) => {
    expect(repoPage(m)).toBe(SITE + tail)
  })
})

describe('share record', () => {
  // In the last row zh and talk differ as wholes, so they are joined to '轻量的笔记。轻量的笔记。很多人在用', and
  // withoutRepeats then drops the second sentence. In the row before it, the two are equal and
  // talk is never joined.
  it.each([
    [
      'zh and talk',
      { zh: '轻量的笔记', talk: '写东西很顺手', description: 'notes' },
      '轻量的笔记。写东西很顺手',
    ],
    ['zh, no talk', { zh: '轻量的笔记', description: 'notes' }, '轻量的笔记'],
    ['no zh: the description, even with talk', { talk: '好用', description: 'A notes app.' }, 'A notes app.'],
    ['nothing', {}, ''],
    ['talk equal to zh is said once', { zh: '轻量的笔记', talk: '轻量的笔记' }, '轻量的笔记'],
    [
      'talk repeating zh first',
      { zh: '轻量的笔记', talk: '轻量的笔记。很多人在用' },
      '轻量的笔记。很多人在用',
    ],
  ])('%s', (_, m, want) => {
    expect(repoShareText(m)).toBe(want)
  })

  it('is cut to whole sentences within 120 characters', () => {
    const s = '这是一句十个字的话。'
    const text = repoShareText({ zh: '笔记', talk: s.repeat(20) })
    expect(text.length).toBeLessThanOrEqual(120)
    expect(text.endsWith('。')).toBe(true)
    // The stop after '笔记' comes from the join, as zh has none of its own.
    expect(text.startsWith('笔记。')).toBe(true)
  })

  it('never repeats a sentence', () => {
    // Splits into '甲。', '乙。', '甲。' and '丙'; the third matches the first and is dropped.
    expect(withoutRepeats('甲。乙。甲。丙')).toBe('甲。乙。丙')
    // Sentences are compared without their closing marks, so '甲！' and '甲。' are the same, and the
    // first one keeps its mark.
    expect(withoutRepeats('甲！甲。')).toBe('甲！')
  })

  it('builds the whole record', () => {
    const g = {
      repo: 'o/n',
      name: 'n',
      stars: 15300,
      cat: '效率',
      avatar: 'av.png',
      url: 'https://github.com/o/n',
      zh: '中文',
    }
    // With zh but no talk, the text is zh alone. The id is a fixed 0, and the repository is
    // identified by refUrl and refMeta instead.
    expect(repoShare(g)).toEqual({
      title: 'n',
      text: '中文',
      url: SITE + '/gh/o/n',
      meta: '★ 1.5万 · 效率 · GitHub',
      icon: 'av.png',
      cover: null,
      refType: 'repo',
      id: 0,
      refUrl: 'https://github.com/o/n',
      refMeta: repoMeta(g),
      kind: '项目',
    })
    // The share line keeps a zero count, unlike the compact card's meta line, and a missing
    // category leaves no empty slot between the dots.
    expect(repoShare({ stars: 0 }).meta).toBe('★ 0 · GitHub')
    expect(repoShare({}).icon).toBe('')
  })
})

describe('mergeRepo', () => {
  it('writes the reply over a copy, skipping null, "" and 0', () => {
    const given = { repo: 'a/b', post_id: 12, zh: '旧', forks: 3 }
    // Covers each skipped value once (0, '' and null) beside two new keys that must get through.
    const out = mergeRepo(given, { post_id: 0, zh: '', forks: null, stars: 9, talk: '新的话' })
    expect(out).toEqual({ repo: 'a/b', post_id: 12, zh: '旧', forks: 3, stars: 9, talk: '新的话' })
    // The caller's map must stay as it was, since cards may be showing that same object.
    expect(given).toEqual({ repo: 'a/b', post_id: 12, zh: '旧', forks: 3 })
    // Only the reply's empty values are skipped; a 0 already in the record gives way to a real id.
    expect(mergeRepo({ post_id: 0 }, { post_id: 12 }).post_id).toBe(12)
  })

  it('a reply that is not a map changes nothing', () => {
    // An array has entries too, so without the map check its values would land under the keys '0'
    // and '1'.
    expect(mergeRepo({ a: 1 }, [1, 2])).toEqual({ a: 1 })
    expect(mergeRepo({ a: 1 }, 'x')).toEqual({ a: 1 })
  })
})
