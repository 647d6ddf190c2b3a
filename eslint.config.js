import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import floors from './scripts/lint_floor.mjs'

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*/**',
      'android',
      'node_modules',
      'public',
      'test-results',
      'bench-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // Playwright fixtures: `use` is the fixture callback, and `{}` is how a fixture takes no others.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  // The floors: pages → widgets → core → platform → base. Nothing imports upward, in any form of
  // import (types and `import()` too); tests, scenes and the test helpers may reach any floor.
  // Circles between files, which no floor rule sees, are found by scripts/cycles.ts.
  ...floor('src/base', ['\\.\\./'], 'base imports nothing of the app'),
  ...floor('src/platform', [up('core|widgets|pages|standin')], 'platform imports base only'),
  ...floor('src/core', [up('widgets|pages|standin')], 'core imports no views'),
  ...floor('src/widgets', [up('pages|standin')], 'widgets import no pages'),
  ...floor('src/pages', [up('standin')], 'the app never imports the stand-in'),
)

/** An import path that climbs into one of `dirs` (relative imports only; packages are free). */
function up(dirs) {
  return `^\\.{1,2}/(?:.*/)?(?:${dirs})(?:/|$)`
}

function floor(dir, regexes, message) {
  return [
    {
      files: [`${dir}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}', '**/*.scene.tsx', 'src/test/**'],
      plugins: { floors },
      rules: {
        'floors/floor': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
      },
    },
  ]
}
