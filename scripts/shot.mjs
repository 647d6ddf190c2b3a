import { chromium } from '@playwright/test'
const url = process.argv[2] ?? 'http://127.0.0.1:5173/'
const out = process.argv[3] ?? '/tmp/shot.png'
const wait = Number(process.argv[4] ?? 2500)
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const ctx = await b.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
})
const p = await ctx.newPage()
p.on('console', (m) => console.log('console:', m.type(), m.text()))
p.on('pageerror', (e) => console.log('pageerror:', e.message))
await p.goto(url)
await p.waitForTimeout(wait)
await p.screenshot({ path: out })
await b.close()
