// Browser-test fixtures: each worker runs its own stand-in; each test starts from its seed state,
// with the app (or the harness) pointed at it before the page loads.

import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { startStandin, type Running } from '../standin/server'

export { expect }

export const TEST_TOKEN = 'standin-test-token'

export interface AppOpts {
  /** Start logged in with the stand-in's test token. */
  login?: boolean
  theme?: 'light' | 'dark' | 'system'
  /** Preferences to seed before load (the app's own keys, typed values). */
  prefs?: Record<string, string | number | boolean>
  /** Refuse every request to the stand-in (offline). */
  offline?: boolean
}

export interface Tavrin {
  standin: Running
  /** The stand-in's base URL, e.g. for a fetch from the test. */
  url: string
  /** Opens the app (index.html). */
  open(opts?: AppOpts): Promise<void>
  /** Opens one harness scene. */
  scene(name: string, opts?: AppOpts): Promise<void>
  /** Adds a fault switch. */
  fault(f: Record<string, unknown>): Promise<void>
  /** Runs a stand-in state op. */
  control(op: Record<string, unknown>): Promise<unknown>
  /** The REST requests the stand-in received since the test began. */
  log(): Promise<{ method: string; path: string; token: string | null; body?: unknown }[]>
  offline(on: boolean): Promise<void>
  /** Saves a screenshot under test-results/shots/<name>.png. */
  shot(name: string): Promise<void>
}

async function seed(page: Page, url: string, opts: AppOpts) {
  await page.addInitScript(
    ({ url, opts, token }) => {
      if (sessionStorage.getItem('tavrin.test.seeded')) return
      sessionStorage.setItem('tavrin.test.seeded', '1')
      localStorage.setItem('tavrin.test.site', url)
      if (opts.login) localStorage.setItem('tavrin.secure.tavrin_token', token)
      if (opts.theme) localStorage.setItem('tavrin.prefs.tavrin_theme', JSON.stringify(opts.theme))
      for (const [k, v] of Object.entries(opts.prefs ?? {}))
        localStorage.setItem('tavrin.prefs.' + k, JSON.stringify(v))
    },
    { url, opts, token: TEST_TOKEN },
  )
}

export const test = base.extend<{ tavrin: Tavrin }, { standin: Running }>({
  standin: [
    async ({}, use) => {
      const running = await startStandin(0)
      await use(running)
      await running.close()
    },
    { scope: 'worker' },
  ],
  tavrin: async ({ page, standin }, use, testInfo) => {
    standin.standin.reset()
    let offline = false
    await page.route(`${standin.url}/**`, (route) =>
      offline ? route.abort('connectionrefused') : route.fallback(),
    )
    const t: Tavrin = {
      standin,
      url: standin.url,
      async open(opts = {}) {
        await seed(page, standin.url, opts)
        if (opts.offline) offline = true
        await page.goto('./')
      },
      async scene(name, opts = {}) {
        await seed(page, standin.url, opts)
        if (opts.offline) offline = true
        const q = new URLSearchParams({ scene: name })
        if (opts.theme) q.set('theme', opts.theme)
        await page.goto(`./harness.html?${q}`)
        await page.waitForFunction(() => document.body.dataset.ready === '1')
      },
      async fault(f) {
        standin.standin.faults.push(f as never)
      },
      async control(op) {
        return standin.standin.state().control(op as never)
      },
      async log() {
        return standin.standin.log.map((e) => ({ ...e }))
      },
      async offline(on) {
        offline = on
      },
      async shot(name) {
        mkdirSync('test-results/shots', { recursive: true })
        await page.screenshot({ path: `test-results/shots/${name}.png` })
      },
    }
    await use(t)
    void testInfo
  },
})
