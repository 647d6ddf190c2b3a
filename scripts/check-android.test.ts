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
  const lock = (v: string) => ({ version: v, packages: { '': { version: v } } })

  it('holds for the project as it is', () => {
    expect(versionProblems({ pkg: { version: '2.3.0' }, lock: lock('2.3.0'), gradle })).toEqual([])
  })

  it.each([
    ['a lock file of another version', { pkg: { version: '2.3.0' }, lock: lock('2.2.0'), gradle }],
    ['a version outside the rule', { pkg: { version: '2.3' }, lock: lock('2.3'), gradle }],
    [
      'a version code written into build.gradle',
      {
        pkg: { version: '2.3.0' },
        lock: lock('2.3.0'),
        gradle: gradle.replace('versionCode appVersionCode', 'versionCode 1'),
      },
    ],
    [
      'a version name written into build.gradle',
      {
        pkg: { version: '2.3.0' },
        lock: lock('2.3.0'),
        gradle: gradle.replace('versionName appVersion', 'versionName "1.0"'),
      },
    ],
    [
      'another rule for the code',
      {
        pkg: { version: '2.3.0' },
        lock: lock('2.3.0'),
        gradle: gradle.replace('as int) * 10000', 'as int) * 1000'),
      },
    ],
    [
      'a version read from elsewhere',
      {
        pkg: { version: '2.3.0' },
        lock: lock('2.3.0'),
        gradle: gradle.replace("'../package.json'", "'version.json'"),
      },
    ],
  ])('fails with %s', (_n, sources) => {
    expect(versionProblems(sources)).not.toEqual([])
  })
})
