// The test bundle's stamp: a bundle of other sources, or a server of another build, is refused.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bundleProblem, sourcesHash, STAMP_FILE, type BuildStamp } from './build_stamp'

let root: string
let server: Server | null = null

/** Serves `stamp` as the bundle's stamp (null: no stamp there); answers the base URL. */
async function serve(stamp: BuildStamp | null): Promise<string> {
  server = createServer((req, res) => {
    if (stamp && req.url === '/' + STAMP_FILE) res.end(JSON.stringify(stamp))
    else res.writeHead(404).end()
  })
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r))
  return `http://127.0.0.1:${(server.address() as { port: number }).port}/`
}

function build(): BuildStamp {
  const stamp = { sources: sourcesHash(root), build: 'b1', root }
  mkdirSync(join(root, 'dist-e2e'), { recursive: true })
  writeFileSync(join(root, 'dist-e2e', STAMP_FILE), JSON.stringify(stamp))
  return stamp
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stamp-'))
  mkdirSync(join(root, 'src'))
  writeFileSync(join(root, 'src', 'a.ts'), 'export const a = 1\n')
  writeFileSync(join(root, 'index.html'), '<!doctype html>')
})

afterEach(async () => {
  await new Promise((r) => (server ? server.close(r) : r(null)))
  server = null
  rmSync(root, { recursive: true, force: true })
})

describe('the test bundle', () => {
  it('is tested when built from the sources as they are and served by its own server', async () => {
    const url = await serve(build())
    expect(await bundleProblem(root, 'dist-e2e', url)).toBeNull()
  })

  it('is refused when there is none', async () => {
    const url = await serve(null)
    expect(await bundleProblem(root, 'dist-e2e', url)).toMatch(/^dist-e2e\/ holds no test build/)
  })

  it.each([
    ['a source changed', () => writeFileSync(join(root, 'src', 'a.ts'), 'export const a = 2\n')],
    ['a source added', () => writeFileSync(join(root, 'src', 'b.ts'), '')],
    ['a source removed', () => rmSync(join(root, 'src', 'a.ts'))],
    ['a page changed', () => writeFileSync(join(root, 'index.html'), '<!doctype html><p>')],
    ['a build setting file added', () => writeFileSync(join(root, '.env'), 'TAVRIN_SITE=https://x.example')],
  ])('is refused when %s since the build', async (_, change) => {
    const url = await serve(build())
    change()
    expect(await bundleProblem(root, 'dist-e2e', url)).toMatch(/was built from other sources/)
  })

  it('is refused when the server on the port serves another build', async () => {
    const stamp = build()
    const url = await serve({ ...stamp, build: 'b2', root: '/elsewhere' })
    expect(await bundleProblem(root, 'dist-e2e', url)).toMatch(
      /does not serve this checkout's dist-e2e\/ \(it serves a build of \/elsewhere\)/,
    )
  })

  it('is refused when the server on the port serves no stamp, or nothing answers', async () => {
    build()
    const url = await serve(null)
    expect(await bundleProblem(root, 'dist-e2e', url)).toMatch(/it serves no build stamp/)
    expect(await bundleProblem(root, 'dist-e2e', 'http://127.0.0.1:9/')).toMatch(/it serves no build stamp/)
  })

  it('hashes the build settings of the environment, not the test build switch', () => {
    const plain = sourcesHash(root, {})
    expect(sourcesHash(root, { TAVRIN_TEST_BUILD: '1', PATH: '/bin' })).toBe(plain)
    expect(sourcesHash(root, { TAVRIN_SITE: 'https://x.example' })).not.toBe(plain)
  })
})
