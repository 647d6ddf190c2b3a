import { describe, expect, it } from 'vitest'
import { apkTarget, apkUrls, downloadTarget, downloadUrls, isWebUrl } from './urls'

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
