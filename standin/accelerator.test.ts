// The accelerator's stand-in routes: the resolver's input handling and GitHub's reply shape.

import { describe, expect, it } from 'vitest'
import { useStandin as standin } from './testing'

const s = standin()
const hex = (t: string) => Buffer.from(t, 'utf8').toString('hex')

describe('accelerator stand-in', () => {
  it.each([
    ['zz', 400],
    ['c3', 400], // not UTF-8
    ['', 400],
  ])('resolve refuses encoded %j', async (encoded, status) => {
    expect((await s.call('POST', '/accelerator/resolve', { json: { encoded } })).status).toBe(status)
  })

  it('resolves a seeded repository into files whose sources are the service lines', async () => {
    const r = await s.call('POST', '/accelerator/resolve', {
      json: { encoded: hex('github.com/standin/demo') },
    })
    const body = r.body as { assets: { name: string; sources: { key: string; url: string }[] }[] }
    expect(body.assets.map((a) => a.name)).toEqual(['tavrin-demo-1.4.2.apk', 'tavrin-demo-notes.zip'])
    const src = body.assets[0]!.sources
    expect(src[0]!.key).toBe('official')
    expect(src[1]!.url).toBe(
      `${s.running.url}/mirror/fast/https://github.com/standin/demo/releases/download/v1.4.2/tavrin-demo-1.4.2.apk`,
    )
  })

  it("answers GitHub's latest-release shape, 404 for others, 503 while switched off", async () => {
    const get = (p: string) => fetch(s.running.url + p)
    const ok = (await (await get('/github-api/repos/standin/demo/releases/latest')).json()) as {
      tag_name: string
      assets: { name: string; size: number; browser_download_url: string; digest?: string }[]
    }
    expect(ok.tag_name).toBe('v1.4.2')
    expect(ok.assets[0]).toMatchObject({ name: 'tavrin-demo-1.4.2.apk', size: 300_000 })
    expect(ok.assets[0]!.digest).toMatch(/^sha256:[0-9a-f]{64}$/)
    expect((await get('/github-api/repos/nobody/none/releases/latest')).status).toBe(404)
    s.control({ op: 'githubDown', on: true })
    expect((await get('/github-api/repos/standin/demo/releases/latest')).status).toBe(503)
  })
})
