/*
 * Checks how linkParts cuts a text into plain and link runs.
 */
import { describe, expect, it } from 'vitest'
import { linkParts } from './plain_text'

describe('linkParts', () => {
  it.each([
    ['no link', '好用', [{ text: '好用' }]],
    [
      'a link before Chinese punctuation',
      '看 https://a.example/x，很好',
      [{ text: '看 ' }, { text: 'https://a.example/x', url: 'https://a.example/x' }, { text: '，很好' }],
    ],
    [
      'a closing full stop stays text',
      'see https://a.example/.',
      [{ text: 'see ' }, { text: 'https://a.example/', url: 'https://a.example/' }, { text: '.' }],
    ],
    ['other schemes are text', 'javascript:alert(1) ftp://x', [{ text: 'javascript:alert(1) ftp://x' }]],
  ])('%s', (_n, text, parts) => {
    expect(linkParts(text)).toEqual(parts)
  })
})
