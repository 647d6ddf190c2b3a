import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { releaseSiteProblem } from './src/base/site.ts'
import { SLOGAN_DEFAULT } from './src/base/defaults.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

process.env.TZ ??= 'Asia/Shanghai'

/**
 * A release build refuses a service address the login token could not safely travel to. Each
 * build names its site in tavrin-build.json, which the Android release packaging reads: a
 * release APK takes https only (android/app/build.gradle).
 */
function siteCheck(): Plugin {
  let site = ''
  return {
    name: 'tavrin-site-check',
    config(_, { command, mode }) {
      site = (loadEnv(mode, process.cwd(), 'TAVRIN_').TAVRIN_SITE || 'http://127.0.0.1:8787').replace(
        /\/+$/,
        '',
      )
      if (command !== 'build' || process.env.TAVRIN_TEST_BUILD === '1') return
      const problem = releaseSiteProblem(site)
      if (problem) throw new Error(problem)
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'tavrin-build.json', source: JSON.stringify({ site }) + '\n' })
    },
  }
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The start screen in index.html shows the slogan of the build. */
function splashTexts(): Plugin {
  return {
    name: 'tavrin-splash-texts',
    transformIndexHtml: (html) =>
      html.replaceAll('%SPLASH_SLOGAN%', escapeHtml(process.env.TAVRIN_SLOGAN || SLOGAN_DEFAULT)),
  }
}

export default defineConfig({
  base: './',
  plugins: [react(), siteCheck(), splashTexts()],
  envPrefix: ['VITE_', 'TAVRIN_'],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_node.ts', 'src/test/setup_dom.ts'],
        },
      },
    ],
  },
})
