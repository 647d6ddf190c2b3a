// The floors as the project's own lint configuration applies them, in every form of import.

import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

async function floorErrors(filePath: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath })
  return r!.messages.filter((m) => m.ruleId === 'floors/floor').map((m) => m.message)
}

describe('the floors', () => {
  it.each([
    ['src/core/a.ts', "import { x } from '../pages/x'\nvoid x"],
    ['src/core/a.ts', "export { x } from '../widgets/x'"],
    ['src/core/a.ts', "export * from '../widgets/x'"],
    ['src/core/sub/a.ts', "import type { X } from '../../pages/x'\nexport type Y = X"],
    ['src/core/a.ts', "export type { X } from '../pages/x'"],
    ['src/core/a.ts', "export const load = () => import('../pages/x')"],
    ['src/core/a.ts', 'export const load = () => import(`../widgets/x`)'],
    ['src/core/a.ts', "export type X = typeof import('../pages/x')"],
    ['src/core/a.ts', "export type X = import('../widgets/x').Thing"],
    ['src/platform/a.ts', "export const load = () => import('../core/x')"],
    ['src/base/a.ts', "export type X = typeof import('../platform/x')"],
    ['src/pages/a.tsx', "export const load = () => import('../../standin/server')"],
  ])('%s refuses: %s', async (file, code) => {
    expect(await floorErrors(file, code)).toHaveLength(1)
  })

  it.each([
    ['src/pages/a.ts', "export const load = () => import('../core/x')"],
    ['src/widgets/a.ts', "export type X = typeof import('../core/x')"],
    ['src/base/a.ts', "export const load = () => import('./b')"],
    ['src/core/a.test.ts', "export const load = () => import('../pages/x')"],
    ['src/core/a.scene.tsx', "export type X = typeof import('../pages/x')"],
    // a package of that name is no floor
    ['src/core/a.ts', "export const load = () => import('pages')"],
  ])('%s allows: %s', async (file, code) => {
    expect(await floorErrors(file, code)).toEqual([])
  })

  it('names the module and the floor in its message', async () => {
    expect(await floorErrors('src/core/a.ts', "void import('../pages/x')")).toEqual([
      "'../pages/x' is imported from a higher floor: core imports no views.",
    ])
  })
})
