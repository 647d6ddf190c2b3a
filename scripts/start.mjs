#!/usr/bin/env node
// Starts the stand-in service and the app's development server together and prints the address.

import { spawn } from 'node:child_process'

const standinPort = process.env.STANDIN_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, STANDIN_PORT: standinPort, TAVRIN_SITE: process.env.TAVRIN_SITE ?? `http://127.0.0.1:${standinPort}` }

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], { env, stdio: ['ignore', 'inherit', 'inherit'] }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn', '--bypass-lock'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
]

setTimeout(() => {
  console.log(`\n澄屿开源集 is running: open http://127.0.0.1:${appPort}/ (phone size, e.g. 390 × 844)`)
  console.log(`stand-in service: http://127.0.0.1:${standinPort}/ · test harness: http://127.0.0.1:${appPort}/harness.html\n`)
}, 1500)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop())
