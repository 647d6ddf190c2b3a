// Release files the mirror lines serve: real small zips, an APK shaped like one (AndroidManifest.xml
// first), built deterministically so their SHA-256 is known, plus a tampered copy of each.

import { createHash } from 'node:crypto'
import { crc32 } from 'node:zlib'

export interface ReleaseFile {
  name: string
  bytes: Uint8Array
  /** GitHub's form: "sha256:<hex>". */
  digest: string
}

function u16(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff]
}
function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]
}

/** Deterministic filler bytes (xorshift, four bytes a step), so the same name always gives the same file. */
function filler(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n)
  let x = seed >>> 0 || 1
  for (let i = 0; i < n; i += 4) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
    if (i + 1 < n) out[i + 1] = (x >>> 8) & 0xff
    if (i + 2 < n) out[i + 2] = (x >>> 16) & 0xff
    if (i + 3 < n) out[i + 3] = (x >>> 24) & 0xff
  }
  return out
}

function seedOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** A stored (uncompressed) zip of the given entries. */
export function zip(entries: { name: string; data: Uint8Array }[]): Uint8Array {
  const chunks: number[][] = []
  const central: number[] = []
  let offset = 0
  const blobs: Uint8Array[] = []
  for (const e of entries) {
    const name = [...Buffer.from(e.name, 'utf8')]
    const crc = crc32(e.data)
    const local = [
      ...u32(0x04034b50),
      ...u16(20),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u16(0x21),
      ...u32(crc),
      ...u32(e.data.length),
      ...u32(e.data.length),
      ...u16(name.length),
      ...u16(0),
      ...name,
    ]
    central.push(
      ...u32(0x02014b50),
      ...u16(20),
      ...u16(20),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u16(0x21),
      ...u32(crc),
      ...u32(e.data.length),
      ...u32(e.data.length),
      ...u16(name.length),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u32(0),
      ...u32(offset),
      ...name,
    )
    chunks.push(local)
    blobs.push(new Uint8Array(local), e.data)
    offset += local.length + e.data.length
  }
  const end = [
    ...u32(0x06054b50),
    ...u16(0),
    ...u16(0),
    ...u16(entries.length),
    ...u16(entries.length),
    ...u32(central.length),
    ...u32(offset),
    ...u16(0),
  ]
  return Buffer.concat([...blobs, new Uint8Array(central), new Uint8Array(end)])
}

const MANIFEST = (pkg: string) =>
  new TextEncoder().encode(
    `<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${pkg}"><application android:label="${pkg}"/></manifest>\n`,
  )

/**
 * An APK-shaped zip (or a plain zip for other names) of exactly `size` bytes, or of its smallest
 * size when `size` is below that: the filler entry takes whatever the other entries leave.
 */
export function buildFile(name: string, size: number): Uint8Array {
  const apk = name.toLowerCase().endsWith('.apk')
  const head = apk
    ? {
        name: 'AndroidManifest.xml',
        data: MANIFEST(
          'org.standin.' +
            name
              .replace(/[^a-z0-9]/gi, '')
              .toLowerCase()
              .slice(0, 24),
        ),
      }
    : { name: 'README.txt', data: new TextEncoder().encode(name + '\n') }
  const fill = apk ? 'classes.dex' : 'data.bin'
  const bare = zip([head, { name: fill, data: new Uint8Array(0) }]).length
  return zip([head, { name: fill, data: filler(Math.max(0, size - bare), seedOf(name)) }])
}

export const sha256hex = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

/** Files of the stand-in's own (small, for the download tests), by name. */
export const RELEASE_FILES: Record<string, number> = {
  'tavrin-demo-1.4.2.apk': 300_000,
  'tavrin-demo-notes.zip': 120_000,
  'big-demo-100m.apk': 100 * 1_048_576,
  'bench-50m.zip': 50 * 1_048_576,
}

// Built on demand and kept: a file once served is likely asked for again over another line.
const cache = new Map<string, ReleaseFile>()
const digests = new Map<string, string>()

/** The file of that name and size, built once. */
export function releaseFile(name: string, size: number): ReleaseFile {
  const key = `${name}|${size}`
  let f = cache.get(key)
  if (!f) {
    const bytes = buildFile(name, size)
    f = { name, bytes, digest: 'sha256:' + sha256hex(bytes) }
    cache.set(key, f)
    digests.set(key, f.digest)
  }
  return f
}

/** The digest of that file, without keeping its bytes (the seed names every release file's digest). */
export function releaseDigest(name: string, size: number): string {
  const key = `${name}|${size}`
  let d = digests.get(key)
  if (d === undefined) {
    d = 'sha256:' + sha256hex(buildFile(name, size))
    digests.set(key, d)
  }
  return d
}

/** The same size with one byte changed in the middle: every check but the digest passes. */
export function tampered(f: ReleaseFile): Uint8Array {
  const b = new Uint8Array(f.bytes)
  const i = Math.floor(b.length / 2)
  b[i] = b[i]! ^ 0xff
  return b
}
