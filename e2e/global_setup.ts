// Before any browser test: the bundle about to be tested is this checkout's, built from the sources
// as they are now, and it is what the server on the test port serves (scripts/build_stamp.ts).

import type { FullConfig } from '@playwright/test'
import { dirname } from 'node:path'
import { bundleProblem } from '../scripts/build_stamp'

export default async function checkBundle(config: FullConfig) {
  const root = dirname(config.configFile!)
  const url = String(config.projects[0]!.use.baseURL)
  const problem = await bundleProblem(root, 'dist-e2e', url)
  if (problem) throw new Error(`Not testing a stale or foreign bundle: ${problem}.`)
}
