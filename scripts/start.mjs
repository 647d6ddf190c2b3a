#!/usr/bin/env node
// Starts the stand-in service and the app's development server together, and prints the addresses
// once both answer. Any failure (a port taken, a server that stops or never answers) is said in one
// line and ends the run with status 1. A stop (SIGINT, SIGTERM, SIGHUP) ends both servers with
// everything they started.
//
// Each server runs in its own process group: tsx and vite start processes of their own, and a
// process manager's SIGTERM reaches only this script, so it must end the groups itself. Under npm a
// SIGTERM to npm ends npm and its shell but never reaches this script, so the script also stops
// when its parent is gone.

import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const HOST = '127.0.0.1'
const ANSWER_WAIT_MS = 60_000
const STOP_WAIT_MS = 5_000
const root = fileURLToPath(new URL('..', import.meta.url))

function fail(message) {
  console.error(`\nnpm start: ${message}`)
  return stopAll(1)
}

function portSetting(name, def) {
  const raw = process.env[name]
  const text = raw === undefined || raw === '' ? def : raw
  const port = Number(text)
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`npm start: ${name} must be a port number from 1 to 65535, not "${text}"`)
    process.exit(1)
  }
  return port
}

const standinPort = portSetting('STANDIN_PORT', '8787')
const appPort = portSetting('APP_PORT', '5173')
if (standinPort === appPort) {
  console.error(`npm start: APP_PORT and STANDIN_PORT are both ${appPort}; give them different ports`)
  process.exit(1)
}
const site = process.env.TAVRIN_SITE || `http://${HOST}:${standinPort}`
const env = { ...process.env, STANDIN_PORT: String(standinPort), STANDIN_HOST: HOST, TAVRIN_SITE: site }

const servers = [
  {
    name: 'the stand-in service',
    port: standinPort,
    setting: 'STANDIN_PORT',
    // any reply (even a 404) means it listens
    probe: `http://${HOST}:${standinPort}/__standin/log`,
    cmd: [fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url)), 'standin/main.ts'],
  },
  {
    name: "the app's development server",
    port: appPort,
    setting: 'APP_PORT',
    probe: `http://${HOST}:${appPort}/`,
    cmd: [
      fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
      '--host',
      HOST,
      '--port',
      String(appPort),
      '--strictPort',
      '--clearScreen',
      'false',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
  },
]

let stopping = null

/** Ends every server's process group: SIGTERM, then SIGKILL for what is left after a grace time. */
function stopAll(code) {
  if (stopping) return stopping
  stopping = (async () => {
    const groups = servers.map((s) => s.child?.pid).filter((pid) => pid !== undefined)
    for (const pid of groups) signalGroup(pid, 'SIGTERM')
    const until = Date.now() + STOP_WAIT_MS
    while (groups.some(groupAlive) && Date.now() < until) await sleep(50)
    for (const pid of groups.filter(groupAlive)) signalGroup(pid, 'SIGKILL')
    process.exit(code)
  })()
  return stopping
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal)
  } catch {
    // the group is gone already
  }
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** Resolves when the port can be bound on the host, with the reason when it cannot. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) =>
      resolve(e.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${e.code ?? e.message})`),
    )
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)))
  })
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void stopAll(0))

// An orphan is adopted by another process: the parent it started with has ended.
const PARENT_CHECK_MS = 250
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) void stopAll(0)
}, PARENT_CHECK_MS).unref()

for (const s of servers) {
  const why = await portFree(s.port)
  if (why) {
    await fail(
      `port ${s.port} for ${s.name} ${why}. Stop what holds it, or choose another: ${s.setting}=<port> npm start`,
    )
  }
}

let ready = false
for (const s of servers) {
  s.child = spawn(process.execPath, s.cmd, {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  })
  s.child.on('error', (e) => void fail(`${s.name} could not be started: ${e.message}`))
  s.child.on('exit', (code, signal) => {
    if (stopping) return
    const how = signal ? `was ended by ${signal}` : `stopped with status ${code}`
    void fail(ready ? `${s.name} ${how}; stopping` : `${s.name} ${how} before it answered on port ${s.port}`)
  })
}

const until = Date.now() + ANSWER_WAIT_MS
for (const s of servers) {
  while (!(await answers(s.probe))) {
    if (stopping) await stopping
    if (Date.now() > until)
      await fail(`${s.name} did not answer on port ${s.port} within ${ANSWER_WAIT_MS / 1000} s`)
    await sleep(100)
  }
}
if (!stopping) {
  ready = true
  console.log(`\n澄屿开源集 is running: open http://${HOST}:${appPort}/ (phone size, e.g. 390 × 844)`)
  console.log(
    `stand-in service: http://${HOST}:${standinPort}/ · test harness: http://${HOST}:${appPort}/harness.html`,
  )
  console.log(`service address of this build: ${site} · stop with Ctrl-C\n`)
}
