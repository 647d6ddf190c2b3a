import { describe, expect, it } from 'vitest'
import { readLimited } from './body'
import { nativeReply } from './native'
import { MAX_REPLY_BYTES } from './types'

describe('reading a reply', () => {
  const reply = (bytes: number, headers: Record<string, string> = {}) =>
    new Response(new Uint8Array(bytes).fill(0x20), { headers })

  it.each([
    [10, 10, {}, true],
    [11, 10, {}, false],
    // an announced length past the limit fails before anything is read
    [1, 10, { 'content-length': '11' }, false],
  ])('%i bytes under a limit of %i (%j): read %s', async (bytes, limit, headers, ok) => {
    const p = readLimited(reply(bytes, headers), limit)
    if (ok) expect(await p).toHaveLength(bytes)
    else await expect(p).rejects.toMatchObject({ kind: 'tooLarge' })
  })

  it('the limit fits the full index of 20,000 apps (about 13 MB) and not a 30 MB reply', () => {
    expect(MAX_REPLY_BYTES).toBeGreaterThan(13_000_000 * 1.5)
    expect(MAX_REPLY_BYTES).toBeLessThan(30_000_000)
  })
})

describe('a reply the device plugin decoded', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' }
  it.each<[string, number, unknown, Record<string, string>, string | null]>([
    ['a map', 200, { a: 1 }, JSON_TYPE, null],
    ['a list', 200, [1], { 'content-type': 'application/json' }, null],
    ['a page', 200, '<html>', { 'Content-Type': 'text/html' }, 'format'],
    ['JSON as text', 200, '{"a":1}', { 'Content-Type': 'text/plain' }, 'format'],
    ['JSON that did not parse', 200, '{"a":', JSON_TYPE, 'format'],
    [
      'a length past the limit',
      200,
      {},
      { ...JSON_TYPE, 'Content-Length': String(MAX_REPLY_BYTES + 1) },
      'tooLarge',
    ],
    ['a failed status', 404, 'x', {}, 'status'],
  ])('%s', (_n, status, data, headers, kind) => {
    if (kind === null) expect(nativeReply(status, data, headers)).toEqual({ status, body: data })
    else expect(() => nativeReply(status, data, headers)).toThrow(expect.objectContaining({ kind }))
  })
})
