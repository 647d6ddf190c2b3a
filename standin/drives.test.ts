import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { TEST_TOKEN, VIP_TOKEN } from './seed'
import { SEED_FREE_FAST as FREE_FAST_PER_DAY } from './seed/admin'
import { useStandin } from './testing'
import type { JsonMap } from './state'

describe('cloud-drive links and reports', () => {
  const s = useStandin()
  const fast = (id: number, disk: string, token?: string) =>
    s.call('POST', `/apps/${id}/fast`, { token, json: { disk } })

  it(`a free account gets ${FREE_FAST_PER_DAY} links a day, then 402 with the service's text; a member any number`, async () => {
    for (let i = 0; i < FREE_FAST_PER_DAY; i++) {
      const r = await fast(134, 'quark', TEST_TOKEN)
      expect(r.status).toBe(200)
      expect((r.body as JsonMap).url).toMatch(/^https:\/\/pan\.quark\.cn\/s\//)
      expect((r.body as JsonMap).status).toMatchObject({ vip: false })
    }
    const refused = await fast(134, 'quark', TEST_TOKEN)
    expect(refused.status).toBe(402)
    expect((refused.body as JsonMap).message).toContain('免费')
    for (let i = 0; i <= FREE_FAST_PER_DAY; i++)
      expect((await fast(134, 'quark', VIP_TOKEN)).status).toBe(200)
  })

  it('answers the seed link of a drive the links point at; refuses guests and drives without a copy', async () => {
    expect((await fast(107, 'baidu', TEST_TOKEN)).body).toMatchObject({
      url: 'https://pan.baidu.com/s/1vLcAnDr0id365',
    })
    expect((await fast(134, 'baidu', TEST_TOKEN)).status).toBe(400)
    expect((await fast(134, 'quark')).status).toBe(401)
  })

  it('a second report of the same drive by the same user is a duplicate', async () => {
    const report = () =>
      s.call('POST', '/apps/109/broken', { token: TEST_TOKEN, json: { disk: '123', note: '提示分享已取消' } })
    expect((await report()).body).toEqual({ ok: true, dup: false })
    expect((await report()).body).toEqual({ ok: true, dup: true })
    expect(s.control({ op: 'peek', what: 'broken' })).toMatchObject([
      { app: 109, disk: '123', note: '提示分享已取消', user: 1 },
    ])
  })

  it('serves the files of a served release with the digest its record names', async () => {
    const app = await s.ok('/apps/134')
    const apk = ((app.github as JsonMap).assets as JsonMap[])[0]!
    const res = await fetch(String(apk.url))
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect('sha256:' + createHash('sha256').update(bytes).digest('hex')).toBe(apk.digest)
    expect((apk.sources as JsonMap[]).map((x) => x.key)).toEqual([
      'official',
      'tampered',
      'fast',
      'dead',
      'hk',
    ])
  })
})
