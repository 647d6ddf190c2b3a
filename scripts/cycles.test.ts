// Import circles between files, in every form an import can take.

import { describe, expect, it } from 'vitest'
import { circles, importGraph, specifiers } from './cycles'

/** The circles of a set of virtual files under /p. */
function circlesOf(files: Record<string, string>) {
  const paths = Object.keys(files).map((f) => '/p/' + f)
  const found = circles(importGraph(paths, (f) => files[f.slice(3)]!))
  return found.map((c) => ({ loop: c.loop.map((f) => f.slice(3)), files: c.files.map((f) => f.slice(3)) }))
}

describe('import circles', () => {
  it.each([
    ['a type import', "import type { B } from './b'\nexport type A = B"],
    ['a re-export of types', "export type { B } from './b'"],
    ['an import()', "export const load = () => import('./b')"],
    ['a typeof import()', "export type B = typeof import('./b')"],
    ['an import type', "export type B = import('./b').B"],
    ['an import = require()', "import b = require('./b')\nexport const x = b"],
    ['a bare import', "import './b'"],
  ])('are found through %s', (_, a) => {
    expect(circlesOf({ 'a.ts': a, 'b.ts': "import { a } from './a'\nexport type B = typeof a" })).toEqual([
      { loop: ['a.ts', 'b.ts', 'a.ts'], files: ['a.ts', 'b.ts'] },
    ])
  })

  it('are found however the other file is named: folder index, .js for .ts, .tsx, a query', () => {
    expect(
      circlesOf({
        'a.ts': "import { b } from './dir'\nexport const a = b",
        'dir/index.ts': "export { c as b } from '../c.js'",
        'c.ts': "import { d } from './d'\nexport const c = d",
        'd.tsx': "import x from './a.ts?raw'\nexport const d = x",
      }),
    ).toEqual([{ loop: ['a.ts', 'dir/index.ts', 'c.ts', 'd.tsx', 'a.ts'], files: expect.any(Array) }])
  })

  it('name one shortest loop and every file tangled in it; files that only lead in are not in it', () => {
    expect(
      circlesOf({
        'a.ts': "import './b'\nimport './c'",
        'b.ts': "import './a'",
        'c.ts': "import './d'",
        'd.ts': "import './a'",
        'in.ts': "import './a'",
      }),
    ).toEqual([{ loop: ['a.ts', 'b.ts', 'a.ts'], files: ['a.ts', 'b.ts', 'c.ts', 'd.ts'] }])
  })

  it('are reported one per group, and a file that imports itself is one', () => {
    expect(
      circlesOf({
        'a.ts': "import './b'",
        'b.ts': "import './a'",
        'x.ts': "export const load = () => import('./x')",
      }),
    ).toEqual([
      { loop: ['a.ts', 'b.ts', 'a.ts'], files: ['a.ts', 'b.ts'] },
      { loop: ['x.ts', 'x.ts'], files: ['x.ts'] },
    ])
  })

  it('are not made by packages, assets, strings or comments', () => {
    expect(
      circlesOf({
        'a.ts': [
          "import React from 'react'",
          "import './style.css'",
          'const s = "import \'./b\'"',
          "// import { b } from './b'",
          "/* import('./b') */",
          'export const t = `./b`',
        ].join('\n'),
        'b.ts': "import { t } from './a'\nexport const u = t",
      }),
    ).toEqual([])
  })
})

describe('specifiers', () => {
  it('reads JSX and plain JavaScript files too', () => {
    expect(specifiers('/p/v.tsx', "import { x } from './x'\nexport const V = () => <div>{x}</div>")).toEqual([
      './x',
    ])
    expect(specifiers('/p/s.mjs', "import fs from 'node:fs'\nawait import('./y.mjs')")).toEqual([
      'node:fs',
      './y.mjs',
    ])
  })
})
