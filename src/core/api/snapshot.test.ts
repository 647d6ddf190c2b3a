/*
 * Reads the shipped snapshot files and one made-up text through `snapshotJson` and `bundled`,
 * checking that the `{site}` marker gives way to a site and the JSON still parses.
 */
import { describe, expect, it } from 'vitest'
import { setAssetReader } from '../../platform/assets'
import { SITE } from '../../base/config'
import { bundled, snapshotJson } from './snapshot'

/**
 * Flattens nested lists and maps to their texts; numbers, booleans and null add nothing, so `{a:
 * ['x', 1]}` gives `['x']`.
 */
const texts = (v: unknown): string[] =>
  typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []

describe('the first-run snapshot', () => {
  it.each(['home.json', 'categories.json', 'apps.json', 'apps/101.json'])(
    '%s shows its pictures from the build’s own site, whatever address the stand-in had',
    async (name) => {
      const all = texts(await snapshotJson(name, 'https://store.example.org'))
      const pictures = all.filter((t) => /\.(png|webp|jpe?g)\b/.test(t))
      expect(pictures.length).toBeGreaterThan(0)
      // One text may hold several addresses separated by spaces, so each part is checked.
      for (const t of pictures)
        for (const u of t.split(' ')) expect(u).toMatch(/^https:\/\/store\.example\.org\/img\//)
      expect(all.some((t) => t.includes('127.0.0.1') || t.includes('{site}'))).toBe(false)
    },
  )

  it('a watch’s fallback uses the configured site', async () => {
    const home = (await bundled('/home')) as { banners: { image: string }[] }
    expect(home.banners[0]!.image).toBe(SITE + '/img/banner/1.webp')
  })

  // Pasted in raw, the quote would end the JSON string early and parsing would reject.
  it('a site with JSON-special characters cannot break the text', async () => {
    setAssetReader(async () => '{"image":"{site}/a.png"}')
    expect(await snapshotJson('home.json', 'http://x/"q\\')).toEqual({ image: 'http://x/"q\\/a.png' })
  })

  it('the icons shipped among the assets stay a plain id list', async () => {
    const ids = await snapshotJson('icons.json')
    expect(Array.isArray(ids) && ids.length > 0 && ids.every((n) => Number.isInteger(n))).toBe(true)
  })
})
