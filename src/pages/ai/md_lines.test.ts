/*
 * Checks the reply parser and the helpers of the found-results card through plain inputs and
 * outputs, with nothing rendered. The parser cases compare whole lines, so the heading flag, the
 * order of pieces and the exact text between them all count. The card cases cover its counts, its
 * choice of pictures and the strip width that follows from their number.
 */
import { describe, expect, it } from 'vitest'
import { foundPictures, foundStripWidth, foundSummary, foundTitle } from './found_math'
import { mdLines, type MdLine } from './md_lines'

/**
 * Expected line with a single text piece. An empty line has no pieces at all, so it is written out
 * by hand below.
 */
const plain = (text: string, heading = false): MdLine => ({ heading, segs: [{ kind: 'text', text }] })

// Several rows mark limits. Only four # signs are taken, so a fifth stays in the text; a dash
// needs a space after it to become a bullet; `****` has nothing to embolden; an address ends
// before either kind of closing bracket.
describe('reply markdown', () => {
  it.each<[string, MdLine[]]>([
    ['## 推荐几个', [plain('推荐几个', true)]],
    ['####标题', [plain('标题', true)]],
    ['##### 五个', [plain('# 五个', true)]],
    ['- 第一项', [plain('• 第一项')]],
    ['  * 第二项', [plain('• 第二项')]],
    ['-不是列表', [plain('-不是列表')]],
    ['1. 编号照旧', [plain('1. 编号照旧')]],
    ['****', [plain('****')]],
    [
      '_斜体_ `代码` [文字](https://a.cn)',
      [
        {
          heading: false,
          segs: [
            { kind: 'text', text: '_斜体_ `代码` [文字](' },
            { kind: 'link', text: 'https://a.cn' },
            { kind: 'text', text: ')' },
          ],
        },
      ],
    ],
    [
      '用 **OBS** 和 **ShareX**',
      [
        {
          heading: false,
          segs: [
            { kind: 'text', text: '用 ' },
            { kind: 'bold', text: 'OBS' },
            { kind: 'text', text: ' 和 ' },
            { kind: 'bold', text: 'ShareX' },
          ],
        },
      ],
    ],
    [
      '（见 https://github.com/obsproject/obs-studio）或 http://x.org/a)b',
      [
        {
          heading: false,
          segs: [
            { kind: 'text', text: '（见 ' },
            { kind: 'link', text: 'https://github.com/obsproject/obs-studio' },
            { kind: 'text', text: '）或 ' },
            { kind: 'link', text: 'http://x.org/a' },
            { kind: 'text', text: ')b' },
          ],
        },
      ],
    ],
    [
      '# **粗** 标题',
      [
        {
          heading: true,
          segs: [
            { kind: 'bold', text: '粗' },
            { kind: 'text', text: ' 标题' },
          ],
        },
      ],
    ],
    ['javascript:alert(1) ftp://x', [plain('javascript:alert(1) ftp://x')]],
  ])('%j', (text, lines) => {
    expect(mdLines(text)).toEqual(lines)
  })

  // Five line breaks shrink to two, and splitting there gives three lines, the middle one without
  // pieces. Two breaks are already at the limit and give the same three.
  it('keeps at most one empty line between paragraphs', () => {
    expect(mdLines('上\n\n\n\n\n下')).toEqual([plain('上'), { heading: false, segs: [] }, plain('下')])
    expect(mdLines('上\n\n下')).toHaveLength(3)
  })
})

describe('found results', () => {
  // The title adds both counts, while the summary leaves out a zero count together with its
  // separator.
  it.each([
    [2, 1, '为你找到 3 个结果', '2 个应用 · 1 个 GitHub 项目'],
    [0, 2, '为你找到 2 个结果', '2 个 GitHub 项目'],
    [3, 0, '为你找到 3 个结果', '3 个应用'],
  ])('%i apps and %i repos', (a, r, title, summary) => {
    expect(foundTitle(a, r)).toBe(title)
    expect(foundSummary(a, r)).toBe(summary)
  })

  it('takes icons, then avatars or owner avatars, skipping empty ones, three at most', () => {
    // An empty icon and a missing one are both skipped, and the empty `avatar` gives way to
    // `owner_avatar`, which leaves one picture.
    const pics = foundPictures([{ icon: '' }, { title: 'x' }], [{ avatar: '', owner_avatar: 'o.png' }])
    expect(pics).toEqual(['o.png'])
    // One tile has no step before it: 0 * 22 + 34.
    expect(foundStripWidth(pics.length)).toBe(34)
    // Icons come first, so the limit of three drops the last avatar, `d`.
    expect(foundPictures([{ icon: 'a' }, { icon: 'b' }], [{ avatar: 'c' }, { avatar: 'd' }])).toEqual([
      'a',
      'b',
      'c',
    ])
    // Two steps and one full tile: 2 * 22 + 34 = 78.
    expect(foundStripWidth(3)).toBe(78)
    expect(foundStripWidth(0)).toBe(0)
  })
})
