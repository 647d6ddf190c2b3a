// The test build: the app plus the harness, with the test hooks switched on. Never shipped.
import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config.ts'
import { buildStamp } from './scripts/build_stamp.ts'

process.env.TAVRIN_TEST_BUILD = '1'

export default mergeConfig(
  base,
  defineConfig({
    plugins: [buildStamp()],
    build: {
      outDir: 'dist-e2e',
      rollupOptions: {
        input: {
          app: 'index.html',
          harness: 'harness.html',
          // the floors the speed bench measures the app against
          'floor-blank': 'bench/floors/blank.html',
          'floor-react': 'bench/floors/react.html',
          'floor-sqlite': 'bench/floors/sqlite.html',
          'floor-tap': 'bench/floors/tap.html',
          'floor-download': 'bench/floors/download.html',
        },
      },
    },
  }),
)
