// A console service for component tests: every request is recorded and waits until the test
// answers or refuses it, so late replies and double taps can be staged exactly.

import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { vi } from 'vitest'
import type { JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'
import { nav } from '../../widgets/nav/navigator'
import { slideRoute } from '../../widgets/nav/routes'
import { initApi, renderApp } from '../../widgets/ui/test_env'

export interface Call {
  method: 'GET' | 'POST'
  path: string
  body?: JsonMap
  opts?: { save?: boolean }
  settled: boolean
  answer(body: unknown): Promise<void>
  refuse(message: string, code?: number): Promise<void>
}

export interface FakeService {
  calls: Call[]
  syncs: number
  /** The latest call to a path (or whose path starts with it). */
  last(path: string, method?: 'GET' | 'POST'): Call
  of(path: string, method?: 'GET' | 'POST'): Call[]
}

export async function fakeService(): Promise<FakeService> {
  await initApi()
  const svc: FakeService = {
    calls: [],
    syncs: 0,
    last(path, method) {
      const hit = svc.of(path, method)
      const c = hit[hit.length - 1]
      if (!c)
        throw new Error(
          'no call to ' + path + ' in ' + svc.calls.map((x) => x.method + ' ' + x.path).join(', '),
        )
      return c
    },
    of: (path, method) =>
      svc.calls.filter((c) => c.path.startsWith(path) && (!method || c.method === method)),
  }
  const record = (method: 'GET' | 'POST', path: string, body?: JsonMap, opts?: { save?: boolean }) =>
    new Promise<unknown>((resolve, reject) => {
      const c: Call = {
        method,
        path,
        body,
        opts,
        settled: false,
        answer: async (b) => {
          c.settled = true
          await act(async () => resolve(b))
        },
        refuse: async (m, code) => {
          c.settled = true
          await act(async () => reject(new ApiError(m, code)))
        },
      }
      svc.calls.push(c)
    })
  vi.spyOn(Api.I, 'get').mockImplementation(
    (path, opts) => record('GET', path, undefined, opts) as Promise<unknown>,
  )
  vi.spyOn(Api.I, 'post').mockImplementation((path, body) => record('POST', path, body))
  vi.spyOn(Api.I, 'sync').mockImplementation(async () => {
    svc.syncs += 1
  })
  return svc
}

/** Mounts the app's navigator and pushes the page over its base screen, without the slide. */
export function show(page: ReactElement) {
  const r = renderApp()
  let closed!: Promise<unknown>
  act(() => {
    closed = nav.push(slideRoute(page), { animate: false })
  })
  return { ...r, closed }
}

export async function tap(name: string | RegExp, index = 0) {
  const el = screen.getAllByRole('button', { name })[index]!
  await act(async () => {
    fireEvent.click(el)
  })
}

export async function tapText(text: string, index = 0) {
  await act(async () => {
    fireEvent.click(screen.getAllByText(text)[index]!)
  })
}

/** Answers the open question sheet: types the text and confirms it. */
export async function answerAsk(text: string) {
  await confirmAsk(text)
  await sheetsGone()
}

/** Types into the open question sheet and confirms, without waiting for it to close. */
export async function confirmAsk(text: string) {
  const box = screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement
  await act(async () => {
    fireEvent.change(box, { target: { value: text } })
  })
  await tap('确定')
}

/** Dismisses the open question sheet with the back action. */
export async function dismissAsk() {
  act(() => void nav.back())
  await sheetsGone()
}

/** Waits until every sheet has left (its answer reaches the page only then). */
export async function sheetsGone() {
  await waitFor(() => {
    if (nav.routes.value.some((r) => r.def.kind === 'sheet')) throw new Error('a sheet is still open')
  })
  await flush()
}

/** Lets pending promise chains run. */
export async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}
