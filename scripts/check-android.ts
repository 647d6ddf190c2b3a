#!/usr/bin/env node
// Checks of the Android project that need no Android SDK, run by npm test:
// - version: the APK's version name and code come from package.json by the rule build.gradle states;
// - sync: `npx cap sync android` leaves every tracked file as it is, so the project matches the
//   plugins in package.json;
// - compile: the app's Java sources compile (javac --release 17) against the signature stubs in
//   android/stubs/, which stand in for Android, AndroidX, Capacitor and the WeChat SDK and are
//   never part of the app's build.

import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * The version code of an x.y.z version: x * 10000 + y * 100 + z, with y and z below 100, so that
 * every release counts up. Null when the version does not fit the rule (Gradle then refuses it).
 */
export function versionCodeOf(version: string): number | null {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!m) return null
  const [x, y, z] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (y > 99 || z > 99) return null
  const code = x * 10000 + y * 100 + z
  // Google Play's ceiling for a version code
  return code >= 1 && code <= 2_100_000_000 ? code : null
}

interface VersionSources {
  pkg: { version?: unknown }
  lock: { version?: unknown; packages?: Record<string, { version?: unknown }> }
  gradle: string
}

/** What keeps the APK's version from being package.json's; empty when nothing does. */
export function versionProblems({ pkg, lock, gradle }: VersionSources): string[] {
  const problems: string[] = []
  const version = typeof pkg.version === 'string' ? pkg.version : ''
  if (versionCodeOf(version) === null)
    problems.push(`package.json's version "${version}" is not x.y.z with y and z below 100`)
  for (const [where, v] of [
    ['package-lock.json', lock.version],
    ['package-lock.json (packages[""])', lock.packages?.['']?.version],
  ] as const) {
    if (v !== version) problems.push(`${where} says version ${String(v)}, package.json ${version}`)
  }
  const code = (gradle.match(/^\s*versionCode\s+(.+)$/gm) ?? []).map((l) => l.trim())
  const name = (gradle.match(/^\s*versionName\s+(.+)$/gm) ?? []).map((l) => l.trim())
  if (code.join() !== 'versionCode appVersionCode' || name.join() !== 'versionName appVersion')
    problems.push('android/app/build.gradle must set versionCode appVersionCode and versionName appVersion')
  if (!gradle.includes("rootProject.file('../package.json')"))
    problems.push('android/app/build.gradle must read the version from package.json')
  const rule =
    /def appVersionCode = \(versionParts\.group\(1\) as int\) \* 10000 \+ \(versionParts\.group\(2\) as int\) \* 100 \+ \(versionParts\.group\(3\) as int\)/
  if (!rule.test(gradle))
    problems.push("android/app/build.gradle's version code is not x * 10000 + y * 100 + z")
  return problems
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, path), 'utf8')) as Record<string, unknown>
}

function checkVersion(): boolean {
  const pkg = readJson('package.json')
  const problems = versionProblems({
    pkg,
    lock: readJson('package-lock.json') as VersionSources['lock'],
    gradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
  })
  for (const p of problems) console.error(`version: ${p}`)
  if (problems.length === 0) {
    const v = String(pkg.version)
    console.log(`version: versionName ${v}, versionCode ${versionCodeOf(v)} (from package.json)`)
  }
  return problems.length === 0
}

function git(args: string[]): string {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${r.stderr || r.error?.message}`)
  return r.stdout
}

function contentOf(path: string): string {
  const full = join(root, path)
  return existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'missing'
}

function checkSync(): boolean {
  const tracked = git(['ls-files', '-z', '--', 'android']).split('\0').filter(Boolean)
  const before = new Map(tracked.map((p) => [p, contentOf(p)]))
  const untrackedBefore = new Set(
    git(['ls-files', '-z', '--others', '--exclude-standard', '--', 'android']).split('\0'),
  )
  // Sync copies the app build into the project; one is made when there is none.
  if (!existsSync(join(root, 'dist/index.html'))) {
    const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (b.status !== 0) {
      console.error('sync: the app build for `npx cap sync android` failed')
      return false
    }
  }
  const r = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) {
    console.error(`sync: npx cap sync android failed:\n${r.stdout}${r.stderr}`)
    return false
  }
  // Changed by the sync and now unlike the committed file (a sync that only undoes a local edit
  // leaves nothing to commit).
  const unlikeIndex = new Set(git(['diff', '--name-only', '-z', '--', 'android']).split('\0'))
  const changed = tracked.filter((p) => contentOf(p) !== before.get(p) && unlikeIndex.has(p))
  const added = git(['ls-files', '-z', '--others', '--exclude-standard', '--', 'android'])
    .split('\0')
    .filter((p) => p && !untrackedBefore.has(p))
  if (changed.length + added.length === 0) {
    console.log(
      `sync: npx cap sync android left the ${tracked.length} tracked files of android/ as they were`,
    )
    return true
  }
  console.error(
    'sync: npx cap sync android changed the Android project, which no longer matches the plugins in ' +
      'package.json. Review and commit:\n' +
      [...changed.map((p) => `  changed ${p}`), ...added.map((p) => `  new     ${p}`)].join('\n'),
  )
  return false
}

function javaFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => relative(root, join(e.parentPath, e.name)))
}

function checkCompile(): boolean {
  const probe = spawnSync('javac', ['-version'], { encoding: 'utf8' })
  if (probe.error || probe.status !== 0) {
    console.error(
      'compile: javac was not found, so the Android sources cannot be checked. Install a JDK 17 or ' +
        'newer (Debian: apt-get install openjdk-17-jdk-headless) and run npm test again.',
    )
    return false
  }
  const gradleFiles = ['android/build.gradle', 'android/settings.gradle', 'android/app/build.gradle']
  if (gradleFiles.some((f) => readFileSync(join(root, f), 'utf8').includes('stubs'))) {
    console.error('compile: a Gradle file names android/stubs; the stubs must never enter the app')
    return false
  }
  const sources = javaFiles('android/app/src/main/java')
  const stubs = javaFiles('android/stubs')
  const out = mkdtempSync(join(tmpdir(), 'tavrin-javac-'))
  try {
    const r = spawnSync(
      'javac',
      ['--release', '17', '-proc:none', '-Xlint:all,-serial', '-Werror', '-d', out, ...stubs, ...sources],
      { cwd: root, encoding: 'utf8' },
    )
    if (r.status !== 0) {
      console.error(
        `compile: the Android sources do not compile against android/stubs:\n${r.stdout}${r.stderr}`,
      )
      return false
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
  console.log(
    `compile: ${sources.length} Java sources compile (${probe.stderr.trim() || probe.stdout.trim()})`,
  )
  return true
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const results = [checkVersion(), checkSync(), checkCompile()]
  process.exit(results.every(Boolean) ? 0 : 1)
}
