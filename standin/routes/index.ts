import type { Hono } from 'hono'
import type { State } from '../state'
import { SELF } from '../seed'
import { registerAccelerator } from './accelerator'
import { registerAccount } from './account'
import { registerAdmin } from './admin'
import { registerAi } from './ai'
import { registerCatalogue } from './catalogue'
import { registerComments } from './comments'
import { registerDrives } from './drives'
import { registerGithub } from './github'
import { registerHome } from './home'
import { registerMirrors } from './mirrors'
import { registerMe } from './me'
import { RAW, registerOutside } from './outside'
import { registerPay } from './pay'
import { registerTopics } from './topics'

export function registerRoutes(app: Hono, state: () => State): void {
  // Seed addresses of the stand-in's own pictures and pages are written "@self/…": answer them
  // with the origin the request came to (or the one a test fixed), so any port works.
  app.use('*', async (c, next) => {
    await next()
    if (c.res.headers.get(RAW)) {
      c.res.headers.delete(RAW)
      return
    }
    const type = c.res.headers.get('Content-Type') ?? ''
    if (!type.includes('json') && !type.includes('html')) return
    const body = await c.res.text()
    const origin = state().publicUrl ?? new URL(c.req.url).origin
    const headers = new Headers(c.res.headers)
    headers.delete('Content-Length')
    const status = c.res.status
    c.res = undefined
    c.res = new Response(body.replaceAll(SELF + '/', origin + '/'), { status, headers })
  })

  registerCatalogue(app, state)
  registerComments(app, state)
  registerDrives(app, state)
  registerTopics(app, state)
  registerHome(app, state)
  registerGithub(app, state)
  registerAccount(app, state)
  registerMe(app, state)
  registerPay(app, state)
  registerAi(app, state)
  registerOutside(app, state)
  registerMirrors(app, state)
  registerAccelerator(app, state)
  registerAdmin(app, state)
}
