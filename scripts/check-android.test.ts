// The version rule shared by android/app/build.gradle and the check npm test runs.

import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { versionCodeOf, versionProblems } from './check-android'

const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8')

describe('the version code', () => {
  it.each([
    ['2.3.0', 20300],
    ['2.3.10', 20310],
    ['2.10.0', 21000],
    ['0.0.1', 1],
    ['10.99.99', 109999],
    ['2.100.0', null],
    ['2.3.100', null],
    ['2.3', null],
    ['2.3.0-beta.1', null],
    ['v2.3.0', null],
    ['0.0.0', null],
    ['210001.0.0', null],
  ])('of %s is %s', (version, code) => {
    expect(versionCodeOf(version)).toBe(code)
  })

  it('counts up with every release the rule allows', () => {
    const order = ['1.9.99', '2.0.0', '2.0.1', '2.1.0', '2.99.99', '3.0.0']
    const codes = order.map((v) => versionCodeOf(v)!)
    expect([...codes].sort((a, b) => a - b)).toEqual(codes)
  })
})

describe('the APK takes its version from package.json', () => {
  /** The project with package.json at `version`, the lock file at `locked`, build.gradle edited. */
  const project = (version: string, locked = version, edit?: [string, string]) => ({
    pkg: { version },
    lock: { version: locked, packages: { '': { version: locked } } },
    gradle: edit ? gradle.replace(...edit) : gradle,
  })

  it('holds for the project as it is', () => {
    expect(versionProblems(project('2.3.0'))).toEqual([])
  })

  it.each([
    ['a lock file of another version', project('2.3.0', '2.2.0')],
    ['a version outside the rule', project('2.3')],
    [
      'a version code written into build.gradle',
      project('2.3.0', '2.3.0', ['versionCode appVersionCode', 'versionCode 1']),
    ],
    [
      'a version name written into build.gradle',
      project('2.3.0', '2.3.0', ['versionName appVersion', 'versionName "1.0"']),
    ],
    ['another rule for the code', project('2.3.0', '2.3.0', ['as int) * 10000', 'as int) * 1000'])],
    ['a version read from elsewhere', project('2.3.0', '2.3.0', ["'../package.json'", "'version.json'"])],
  ])('fails with %s', (_n, sources) => {
    expect(versionProblems(sources)).not.toEqual([])
  })
})
