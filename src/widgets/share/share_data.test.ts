import { describe, expect, it } from 'vitest'
import { fullSentences } from './share_data'

const s10 = '一二三四五六七八九。' // ten units, one sentence

describe('fullSentences', () => {
  it.each([
    ['tags and entities become spaces', '<p>你好&nbsp;<b>世界</b></p>', 110, '你好 世界'],
    ['numeric entities stay as they are', 'a&#39;b', 110, 'a&#39;b'],
    ['exactly the maximum is kept', 'x'.repeat(110), 110, 'x'.repeat(110)],
    ['whole sentences within the maximum', s10.repeat(3) + '多', 25, s10.repeat(2)],
    ['a long first sentence cut at a late comma', 'a'.repeat(30) + '，' + 'b'.repeat(100), 110, 'a'.repeat(30) + '。'],
    ['a comma at index 20 is too early', 'a'.repeat(20) + ',' + 'b'.repeat(100), 110, 'a'.repeat(20) + ',' + 'b'.repeat(89) + '。'],
    ['a comma at index 21 counts', 'a'.repeat(21) + '、' + 'b'.repeat(100), 110, 'a'.repeat(21) + '。'],
    ['a cut never splits an emoji', 'a'.repeat(109) + '😀' + 'b'.repeat(10), 110, 'a'.repeat(109) + '。'],
  ])('%s', (_n, text, max, out) => {
    expect(fullSentences(text, max)).toBe(out)
  })
})
