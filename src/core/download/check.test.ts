import { describe, expect, it } from 'vitest'
import { readDigest, validateDownloadedFile } from './check'

const REASON_EMPTY = '下载文件为空'
const REASON_INCOMPLETE = '下载文件不完整'
const REASON_NOT_FILE = '线路返回的不是安装文件'
const REASON_BAD_APK = 'APK 文件无效'
const REASON_DIGEST = '文件校验失败'

const bytes = (...b: number[]) => new Uint8Array(b)
const text = (s: string) => new TextEncoder().encode(s)
const ZIP = bytes(0x50, 0x4b, 0x03, 0x04, 1, 2, 3)
const EMPTY_ZIP = bytes(0x50, 0x4b, 0x05, 0x06)
const HEX = 'ab'.repeat(32)
const HEX512 = 'cd'.repeat(64)
const b64 = (hex: string) => btoa(String.fromCharCode(...hex.match(/../g)!.map((h) => parseInt(h, 16))))

function reason(
  length: number,
  head: Uint8Array,
  contentType: string,
  name: string,
  opts: Parameters<typeof validateDownloadedFile>[3] = {},
): string | null {
  try {
    validateDownloadedFile({ length, head }, contentType, name, opts)
    return null
  } catch (e) {
    expect((e as { path: string }).path).toBe('')
    return (e as Error).message
  }
}

describe('validateDownloadedFile', () => {
  it.each([
    ['31 bytes is empty', 31, ZIP, '', 'a.zip', {}, REASON_EMPTY],
    ['32 bytes passes the floor', 32, ZIP, '', 'a.zip', {}, null],
    [
      'below 85 % of 1,000,000 is incomplete',
      849_999,
      ZIP,
      '',
      'a.bin',
      { expectedSize: 1_000_000 },
      REASON_INCOMPLETE,
    ],
    ['85 % of 1,000,000 passes', 850_000, ZIP, '', 'a.bin', { expectedSize: 1_000_000 }, null],
    ['no upper bound', 9_000_000, ZIP, '', 'a.bin', { expectedSize: 1_000_000 }, null],
    ['declared 0 leaves only the floor', 40, ZIP, '', 'a.bin', { expectedSize: 0 }, null],
    ['an HTML content type', 5000, ZIP, 'Text/HTML; charset=utf-8', 'a.bin', {}, REASON_NOT_FILE],
    [
      'a JSON reply of any file',
      5000,
      text('{"ok":1}'),
      'application/json',
      'notes.txt',
      {},
      REASON_NOT_FILE,
    ],
    [
      'spaces, then the doctype in capitals',
      5000,
      text(' \n\t <!DOCTYPE HTML><html>'),
      'application/octet-stream',
      'a.bin',
      {},
      REASON_NOT_FILE,
    ],
    ['an <html> start', 5000, text('<HTML><body>'), '', 'a.bin', {}, REASON_NOT_FILE],
    ['a JSON error body', 5000, text('{"error":"no"}'), '', 'a.bin', {}, REASON_NOT_FILE],
    ['a JSON message body', 5000, text('  {"message":"no"}'), '', 'a.apk', {}, REASON_NOT_FILE],
    ['an upper-case .APK with the empty-archive record', 5000, EMPTY_ZIP, '', 'X.APK', {}, null],
    // An error page saved as .APK never reaches the installer.
    ['an upper-case .APK that is no zip', 5000, text('Not Found'), '', 'X.APK', {}, REASON_BAD_APK],
    ['a mixed-case .Apk that is no zip', 5000, text('Not Found'), '', 'x.Apk', {}, REASON_BAD_APK],
    [
      'an APK starting with a data descriptor',
      5000,
      bytes(0x50, 0x4b, 0x07, 0x08),
      '',
      'x.apk',
      {},
      REASON_BAD_APK,
    ],
    ['an APK of 3 signature bytes', 5000, bytes(0x50, 0x4b, 0x03), '', 'x.apk', {}, REASON_BAD_APK],
    ['another extension is not signature-tested', 5000, bytes(1, 2, 3, 4), '', 'x.apks', {}, null],
    ['a matching digest', 5000, ZIP, '', 'x.apk', { expectedDigest: 'sha256:' + HEX, sha256: HEX }, null],
    [
      'a digest that differs',
      5000,
      ZIP,
      '',
      'x.apk',
      { expectedDigest: 'sha256:' + HEX, sha256: 'cd'.repeat(32) },
      REASON_DIGEST,
    ],
    ['a digest but none taken', 5000, ZIP, '', 'x.apk', { expectedDigest: 'sha256:' + HEX }, REASON_DIGEST],
    [
      'a SHA-512 that matches',
      5000,
      ZIP,
      '',
      'x.apk',
      { expectedDigest: 'sha512:' + HEX512, sha256: HEX, sha512: HEX512 },
      null,
    ],
    [
      'a SHA-512 not taken is not waved through on the SHA-256',
      5000,
      ZIP,
      '',
      'x.apk',
      { expectedDigest: 'sha512:' + HEX512, sha256: HEX },
      REASON_DIGEST,
    ],
    [
      'a digest that cannot be read refuses the file',
      5000,
      ZIP,
      '',
      'x.apk',
      { expectedDigest: 'md5:abc', sha256: HEX },
      REASON_DIGEST,
    ],
    ['no digest, no digest check', 5000, ZIP, '', 'x.apk', { expectedDigest: '  ', sha256: HEX }, null],
    [
      'size is told before the error page',
      100,
      text('<html>'),
      'text/html',
      'a.apk',
      { expectedSize: 1000 },
      REASON_INCOMPLETE,
    ],
  ] as const)('%s', (_n, length, head, type, name, opts, out) => {
    expect(reason(length, head, type, name, opts)).toBe(out)
  })

  it('looks at no more than the first 512 bytes', () => {
    const head = new Uint8Array(600).fill(0x20)
    head.set(text('<html>'), 560)
    expect(reason(600, head, '', 'a.bin')).toBeNull()
  })

  // Every spelling here once let a file that did not match through unchecked.
  it.each<[string | undefined, unknown]>([
    ['sha256:' + HEX, { alg: 'sha256', hex: HEX }],
    [HEX.toUpperCase(), { alg: 'sha256', hex: HEX }],
    [' SHA256: ' + HEX.toUpperCase() + '\n', { alg: 'sha256', hex: HEX }],
    ['sha-256:' + HEX, { alg: 'sha256', hex: HEX }],
    ['sha256=' + HEX, { alg: 'sha256', hex: HEX }],
    ['SHA-256 = ' + HEX, { alg: 'sha256', hex: HEX }],
    ['sha256-' + b64(HEX), { alg: 'sha256', hex: HEX }],
    ['sha256-' + b64(HEX).replace(/=+$/, ''), { alg: 'sha256', hex: HEX }],
    ['sha512:' + HEX512, { alg: 'sha512', hex: HEX512 }],
    [HEX512, { alg: 'sha512', hex: HEX512 }],
    ['sha512-' + b64(HEX512), { alg: 'sha512', hex: HEX512 }],
    ['', null],
    ['  ', null],
    [undefined, null],
    ['sha256:', 'unreadable'],
    ['sha256:' + HEX.slice(1), 'unreadable'],
    [HEX.slice(1), 'unreadable'],
    ['sha256:' + HEX.slice(0, 32) + '\n' + HEX.slice(32), 'unreadable'],
    ['sha256:' + HEX512, 'unreadable'],
    ['sha512:' + HEX, 'unreadable'],
    ['sha256-' + b64(HEX512), 'unreadable'],
    [b64(HEX), 'unreadable'],
    ['md5:' + 'ab'.repeat(16), 'unreadable'],
    ['sha1:' + 'ab'.repeat(20), 'unreadable'],
  ])('reads the digest %j', (d, out) => expect(readDigest(d)).toEqual(out))
})
