import { describe, expect, it } from 'vitest'
import { fileNameBreaks, trimAll } from './text'

describe('trimAll', () => {
  it.each([
    ['ideographic space', '\u3000你好\u3000', '你好'],
    ['byte-order mark', '\ufeffabc', 'abc'],
    ['next line', '\u0085abc\u0085', 'abc'],
    ['no-break and thin spaces', '\u00a0\u2009abc\u202f', 'abc'],
    ['line and paragraph separators', '\u2028abc\u2029', 'abc'],
    ['inner white space stays', ' a\u0085b ', 'a\u0085b'],
    ['zero-width space is not white space', '\u200babc', '\u200babc'],
    ['only white space', ' \t\n\u3000\u0085', ''],
  ])('%s', (_n, text, out) => {
    expect(trimAll(text)).toBe(out)
  })
})

describe('fileNameBreaks', () => {
  it.each([
    ['LocalSend-1.17.0-android-arm64v8.apk', ['LocalSend-', '1.17.0-', 'android-', 'arm64v8', '.apk']],
    ['app_release+signed.APK', ['app_', 'release+', 'signed', '.APK']],
    ['notes-linux-x86-64.tar.gz', ['notes-', 'linux-', 'x86-', '64', '.tar.gz']],
    ['plain', ['plain']],
    ['.hidden', ['.hidden']],
    ['tool--v2.zip', ['tool--', 'v2', '.zip']],
    ['', []],
  ])('%j', (name, pieces) => {
    expect(fileNameBreaks(name)).toEqual(pieces)
    expect(fileNameBreaks(name).join('')).toBe(name)
  })
})
