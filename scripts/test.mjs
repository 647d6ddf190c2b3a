#!/usr/bin/env node
// Runs every check: lint (no warning let through), the formatting, import circles, type check,
// unit tests, then the browser tests against a fresh test build. Ends with one plain line
// "N passed, N failed" over unit and browser tests.

import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const env = { ...process.env, TZ: 'Asia/Shanghai' }
let failedSteps = []

function run(name, cmd, args, opts = {}) {
  console.log(`\n── ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, ...opts })
  if (r.status !== 0) failedSteps.push(name)
  return r.status === 0
}

function have(cmd) {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** Whether fontconfig has a font matching `pattern`. */
function font(pattern) {
  try {
    return execFileSync('fc-list', [pattern], { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}

/**
 * Chromium, CJK fonts and the colour emoji font (emoji draw as boxes without it, not as on a
 * phone) for the browser tests: installed when we can, else a clear stop.
 */
function ensureBrowser() {
  const missing = []
  if (!process.env.CHROMIUM_PATH && !have('chromium') && !have('chromium-browser')) missing.push('chromium')
  if (!font(':lang=zh')) missing.push('fonts-noto-cjk')
  if (!font(':family=Noto Color Emoji')) missing.push('fonts-noto-color-emoji')
  if (missing.length === 0) return true
  const root = process.getuid?.() === 0
  if (root && have('apt-get')) {
    console.log(`installing ${missing.join(', ')} with apt-get…`)
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    const r = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (r.status === 0) return true
  }
  console.error(
    `\nThe browser tests need ${missing.join(', ')} (Debian packages). Install them ` +
      `(sudo apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH, then run npm test again.`,
  )
  return false
}

mkdirSync('test-results', { recursive: true })
rmSync('test-results/unit.json', { force: true })
rmSync('test-results/e2e.json', { force: true })

run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])
run('format', 'npx', ['prettier', '--check', '.'])
run('import circles', 'npx', ['tsx', 'scripts/cycles.ts'])
run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json'])
run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])

// The Android project, which nothing here can build: its version, its sync with package.json's
// plugins, and its Java sources compiled against signature stubs (scripts/check-android.ts).
run('android', 'npx', ['tsx', 'scripts/check-android.ts'])

if (ensureBrowser()) {
  if (run('test build', 'npx', ['vite', 'build', '--config', 'vite.test.config.ts', '--logLevel', 'warn'])) {
    run('browser', 'npx', ['playwright', 'test'], { env: { ...env, CI: env.CI ?? '1' } })
  }
} else {
  failedSteps.push('browser (missing chromium or fonts)')
}

let passed = 0
let failed = 0
if (existsSync('test-results/unit.json')) {
  const u = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += u.numPassedTests ?? 0
  failed += u.numFailedTests ?? 0
}
if (existsSync('test-results/e2e.json')) {
  const e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  passed += (e.stats?.expected ?? 0) + (e.stats?.flaky ?? 0)
  failed += e.stats?.unexpected ?? 0
}
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedSteps.length || failed ? 1 : 0)
