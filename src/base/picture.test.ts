import { describe, expect, it } from 'vitest'
import { pictureKind } from './picture'

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('pictureKind', () => {
  it.each([
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13])],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], [0, 16], 'JFIF')],
    ['gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['gif', bytes('GIF87a', [1, 0, 1, 0])],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['bmp', bytes('BM', [0x3a, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0])],
    ['avif', bytes([0, 0, 0, 0x20], 'ftypavif', [0, 0, 0, 0])],
  ])('%s', (kind, head) => {
    expect(pictureKind(head)).toBe(kind)
  })

  it.each([
    ['a text file named .png', bytes('hello, this is not')],
    ['an HTML error page', bytes('<!DOCTYPE html><ht')],
    ['a RIFF that is a wave sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0])],
    ['a cut PNG signature', bytes([0x89], 'PNG')],
    ['nothing', bytes()],
  ])('%s is no picture', (_, head) => {
    expect(pictureKind(head)).toBeNull()
  })
})
