// The stamp of the test bundle: which sources it was built from, and which build it is. The test
// build writes it into dist-e2e/, so the bundle's own server serves it too; the browser tests'
// global setup (e2e/global_setup.ts) checks it against the working tree and against what the
// server on the test port serves, so an old bundle or another checkout's is never tested in silence.

import { createHash, randomUUID } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

export const STAMP_FILE = 'build-stamp.json'

/** What goes into the test bundle: folders, then single files (a missing one counts as absent). */
const INPUT_DIRS = ['src', 'harness', 'public', 'bench/floors']
const INPUT_FILES = [
  'index.html',
  'harness.html',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'vite.config.ts',
  'vite.test.config.ts',
]

export interface BuildStamp {
  /** The hash of every input file's path and bytes, and of the build settings in the environment. */
  sources: string
  /** This build, whatever its sources (tells two servers of the same sources apart). */
  build: string
  /** The checkout it was built in, for the messages. */
  root: string
}

/** The hash of the test bundle's inputs as they are now in `root`. */
export function sourcesHash(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (e.isFile()) files.push(p)
    }
  }
  for (const d of INPUT_DIRS) if (existsSync(join(root, d))) walk(join(root, d))
  // the build settings: .env files beside the configuration, and the environment's
  for (const n of readdirSync(root)) if (n.startsWith('.env')) files.push(join(root, n))
  for (const f of INPUT_FILES) if (existsSync(join(root, f))) files.push(join(root, f))
  const h = createHash('sha256')
  for (const f of files.map((f) => relative(root, f)).sort()) {
    h.update(`${f}\0`)
    h.update(readFileSync(join(root, f)))
    h.update('\0')
  }
  const settings = Object.entries(env)
    .filter(([k]) => /^(VITE|TAVRIN)_/.test(k) && k !== 'TAVRIN_TEST_BUILD')
    .sort(([a], [b]) => (a < b ? -1 : 1))
  h.update(JSON.stringify(settings))
  return h.digest('hex')
}

/** The Vite plugin of the test build: writes the stamp of the sources it starts from. */
export function buildStamp(root = process.cwd()): Plugin {
  let stamp: BuildStamp | null = null
  return {
    name: 'tavrin-build-stamp',
    apply: 'build',
    buildStart() {
      stamp = { sources: sourcesHash(root), build: randomUUID(), root }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: STAMP_FILE, source: JSON.stringify(stamp, null, 2) + '\n' })
    },
  }
}

/**
 * Why the bundle in `dir` cannot be tested against the sources in `root` and the server at
 * `url`, or null when it can.
 */
export async function bundleProblem(root: string, dir: string, url: string): Promise<string | null> {
  const file = join(root, dir, STAMP_FILE)
  if (!existsSync(file))
    return `${dir}/ holds no test build: run \`npm run build:test\` (npm test builds it too)`
  const built = JSON.parse(readFileSync(file, 'utf8')) as BuildStamp
  if (built.sources !== sourcesHash(root))
    return (
      `${dir}/ was built from other sources than the working tree holds now: run \`npm run build:test\` ` +
      `again (npm test builds it too)`
    )
  let served: Partial<BuildStamp> | null = null
  try {
    const r = await fetch(url + STAMP_FILE)
    if (r.ok) served = (await r.json()) as Partial<BuildStamp>
  } catch {
    served = null
  }
  if (served?.build !== built.build)
    return (
      `the server at ${url} does not serve this checkout's ${dir}/ (it serves ` +
      `${served?.root ? `a build of ${served.root}` : 'no build stamp'}): stop that server, or give ` +
      `this run a port of its own with E2E_PORT`
    )
  return null
}
