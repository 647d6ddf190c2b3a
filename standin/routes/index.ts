import type { Hono } from 'hono'
import type { State } from '../state'
import { registerCatalogue } from './catalogue'

export function registerRoutes(app: Hono, state: () => State): void {
  registerCatalogue(app, state)
}
