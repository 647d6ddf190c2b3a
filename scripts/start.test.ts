// `npm start` as a process manager sees it: its exit status, its messages, and what it leaves behind.

import { spawn, type ChildProcess } from 'node:child_process'
import { createConnection, createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const script = fileURLToPath(new URL('./start.mjs', import.meta.url))
const root = fileURLToPath(new URL('..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

function holdPort(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer().listen(port, '127.0.0.1', () => resolve(s))
  })
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = createConnection({ port, host: '127.0.0.1' })
    c.once('connect', () => (c.destroy(), resolve(true)))
    c.once('error', () => resolve(false))
  })
}

interface Run {
  child: ChildProcess
  out: () => string
  exited: Promise<number | null>
}

const runs: Run[] = []
/** The script itself, or (`npm`) the way a user starts it: `npm start` in the project. */
function start(env: Record<string, string>, how: 'script' | 'npm' = 'script'): Run {
  const [cmd, args] = how === 'npm' ? ['npm', ['start']] : [process.execPath, [script]]
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let text = ''
  child.stdout!.on('data', (b: Buffer) => (text += b.toString()))
  child.stderr!.on('data', (b: Buffer) => (text += b.toString()))
  const run = {
    child,
    out: () => text,
    exited: new Promise<number | null>((r) => child.on('exit', (code) => r(code))),
  }
  runs.push(run)
  return run
}

async function until(check: () => boolean | Promise<boolean>, ms: number) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

const held: Server[] = []
afterEach(async () => {
  for (const r of runs.splice(0)) {
    if (r.child.exitCode !== null) continue
    r.child.kill('SIGTERM')
    await r.exited
  }
  for (const s of held.splice(0)) await new Promise((r) => s.close(r))
})

describe('npm start', () => {
  it.each([['STANDIN_PORT'], ['APP_PORT']])(
    'says which port is taken and exits with 1 when %s is held',
    async (setting) => {
      const [standin, app] = [await freePort(), await freePort()]
      const taken = setting === 'STANDIN_PORT' ? standin : app
      held.push(await holdPort(taken))
      const run = start({ STANDIN_PORT: String(standin), APP_PORT: String(app) })
      expect(await run.exited).toBe(1)
      expect(run.out()).toContain(`port ${taken}`)
      expect(run.out()).toContain(setting)
      expect(run.out()).not.toContain('is running')
      expect(run.out()).not.toMatch(/\n\s+at /)
      const other = setting === 'STANDIN_PORT' ? app : standin
      expect(await listening(other)).toBe(false)
    },
  )

  it('prints the addresses once both servers answer, and a SIGTERM leaves no listener behind', async () => {
    const [standin, app] = [await freePort(), await freePort()]
    const run = start({ STANDIN_PORT: String(standin), APP_PORT: String(app) })
    // the lines come in more than one write: wait for the last address, not only the first line
    await until(() => run.out().includes('is running') && run.out().includes(`:${standin}/`), 60_000)
    // printed only after both answered
    expect(await listening(standin)).toBe(true)
    expect(await listening(app)).toBe(true)
    expect(run.out()).toContain(`http://127.0.0.1:${app}/`)
    expect(run.out()).toContain(`http://127.0.0.1:${standin}/`)
    run.child.kill('SIGTERM')
    expect(await run.exited).toBe(0)
    expect(await listening(standin)).toBe(false)
    expect(await listening(app)).toBe(false)
  }, 90_000)

  it('a SIGTERM to npm itself (its shell and the script never hear it) ends both servers', async () => {
    const [standin, app] = [await freePort(), await freePort()]
    const run = start({ STANDIN_PORT: String(standin), APP_PORT: String(app) }, 'npm')
    await until(() => run.out().includes('is running'), 60_000)
    run.child.kill('SIGTERM')
    await run.exited
    // the script notices its parent is gone, then gives the servers their grace time
    await until(async () => !(await listening(standin)) && !(await listening(app)), 15_000)
  }, 90_000)

  it('refuses a port setting that is no port', async () => {
    const run = start({ APP_PORT: 'abc' })
    expect(await run.exited).toBe(1)
    expect(run.out()).toContain('APP_PORT must be a port number')
  })
})
