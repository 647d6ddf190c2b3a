import { describe, expect, it } from 'vitest'
import { apkTarget, apkUrls, downloadTarget, downloadUrls, isWebUrl, safeDownloadName } from './urls'

const bytes = (s: string) => new TextEncoder().encode(s).length

describe('URL lists', () => {
  it('the download sheet drops empty fallbacks and the URL itself, and keeps duplicates', () => {
    expect(downloadUrls('u', ['', 'u', 'v', 'v'])).toEqual(['u', 'v', 'v'])
  })
  it('the install sheet drops only the URL itself', () => {
    expect(apkUrls('u', ['', 'u', 'v'])).toEqual(['u', '', 'v'])
  })
  it.each([
    ['https://a.example/x.apk', true],
    ['http://127.0.0.1:8787/m', true],
    ['file:///sdcard/x.apk', false],
    ['content://x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('only web addresses are fetched: %s', (u, ok) => expect(isWebUrl(u)).toBe(ok))
})

describe('where files land', () => {
  it.each([
    ['a plain name', 'app.apk', false, '/d/app.apk'],
    ['colon and question mark become _', 'a:b?.apk', false, '/d/a_b_.apk'],
    ['every reserved character', 'a\\b/c*d"e<f>g|h.zip', false, '/d/a_b_c_d_e_f_g_h.zip'],
    ['an existing file gets the time before the extension', 'a:b?.apk', true, '/d/a_b_-1700000000000.apk'],
    ['a name without a dot', 'README', true, '/d/README-1700000000000'],
    ['a name whose only dot is first', '.hidden', true, '/d/.hidden-1700000000000'],
    ['a name of dots never names a directory', '..', false, '/d/_..'],
  ])('%s', (_n, name, exists, path) => {
    expect(downloadTarget('/d', name, exists, 1_700_000_000_000)).toBe(path)
  })

  it.each([
    ['Tavrin 1.2 (arm64).apk', '/tmp/Tavrin_1.2__arm64_.apk'],
    ['../../x.apk', '/tmp/.._.._x.apk'],
    ['..', '/tmp/_..'],
    ['应用.apk', '/tmp/__.apk'],
  ])('the install sheet keeps %j to safe characters', (name, path) =>
    expect(apkTarget('/tmp', name)).toBe(path),
  )
})

describe('names a file manager shows as they are', () => {
  it.each([
    ['NUL and control characters become _', 'a\u0000b\u0007c\nd\u007f\u0085.apk', 'a_b_c_d__.apk'],
    ['a line or paragraph separator becomes _', 'a\u2028b\u2029.zip', 'a_b_.zip'],
    ['a bidi override goes, so the name reads as it is', '\u202Ekpa.exe', 'kpa.exe'],
    ['bidi embeddings and isolates go', 'a\u202Ab\u202Cc\u2066d\u2069\u200F.txt', 'abcd.txt'],
    ['zero-width characters go', 'z\u200Be\u200Cr\u200Do\u2060\uFEFF.apk', 'zero.apk'],
    ['half a character becomes _', 'a\uD800b\uDC00.apk', 'a_b_.apk'],
    ['Chinese, emoji and accents stay', '澄屿 🐱 Café.apk', '澄屿 🐱 Café.apk'],
    ['the joiner of an emoji sequence stays, any other goes', '👨‍👩‍👧 a\u200Db.apk', '👨‍👩‍👧 ab.apk'],
    ['nothing but invisible characters still names a file', '\u200B\u200B', '_'],
  ])('%s', (_n, name, safe) => {
    expect(safeDownloadName(name)).toBe(safe)
  })

  it.each([
    ['ASCII', 'a'.repeat(400) + '.apk', 'a'.repeat(246) + '.apk'],
    // three bytes each: whole characters only
    ['Chinese', '澄'.repeat(120) + '.apk', '澄'.repeat(82) + '.apk'],
    // a family emoji is one character of 25 bytes: it stays whole or goes
    ['an emoji sequence', 'a'.repeat(230) + '👨‍👩‍👧‍👦'.repeat(2) + '.zip', 'a'.repeat(230) + '.zip'],
    ['a long "extension" is cut with the name', 'a.' + 'b'.repeat(300), 'a.' + 'b'.repeat(248)],
  ])('a name over 255 bytes (%s) is cut before its extension, with room for ".part"', (_n, name, safe) => {
    const got = safeDownloadName(name)
    expect(got).toBe(safe)
    expect(bytes(got + '.part')).toBeLessThanOrEqual(255)
  })

  it('an existing file of a long name gets the time and still fits', () => {
    const path = downloadTarget('/d', '澄'.repeat(120) + '.apk', true, 1_700_000_000_000)
    const name = path.slice('/d/'.length)
    expect(name).toMatch(/^澄+-1700000000000\.apk$/)
    expect(bytes(name + '.part')).toBeLessThanOrEqual(255)
  })

  it('the install sheet keeps a long name within the limit too', () => {
    const name = apkTarget('/tmp', 'x'.repeat(300) + '.apk').slice('/tmp/'.length)
    expect(name).toBe('x'.repeat(246) + '.apk')
  })
})
