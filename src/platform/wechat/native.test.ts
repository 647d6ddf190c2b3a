// The device adapter is thin; it is checked against a mocked plugin, since no device runs here.

import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  register: vi.fn(),
  isInstalled: vi.fn(),
  sendAuth: vi.fn(),
  listeners: [] as ((e: unknown) => void)[],
  removed: 0,
}))
vi.mock('./plugin', () => ({
  TavrinWechat: {
    register: plugin.register,
    isInstalled: plugin.isInstalled,
    sendAuth: plugin.sendAuth,
    addListener: async (_ev: string, fn: (e: unknown) => void) => {
      plugin.listeners.push(fn)
      return { remove: async () => void plugin.removed++ }
    },
  },
}))

import { nativeWechat, readResponse } from './native'

beforeEach(() => {
  plugin.listeners.length = 0
  plugin.removed = 0
})

describe('WeChat on the device', () => {
  it.each([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{}, false],
  ])('registration answer %o reads %s', async (reply, ok) => {
    plugin.register.mockResolvedValue(reply)
    expect(await nativeWechat.register('wx123')).toBe(ok)
    expect(plugin.register).toHaveBeenLastCalledWith({ appId: 'wx123' })
  })

  it('asks whether WeChat is installed and sends the request as given', async () => {
    plugin.isInstalled.mockResolvedValue({ installed: true })
    plugin.sendAuth.mockResolvedValue({ launched: 1 })
    expect(await nativeWechat.isInstalled()).toBe(true)
    const req = { scope: 'snsapi_userinfo', state: 'abc', nonAutomatic: false }
    expect(await nativeWechat.sendAuth(req)).toBe(false)
    expect(plugin.sendAuth).toHaveBeenCalledWith(req)
  })

  it.each([
    [
      { kind: 'auth', errCode: 0, code: 'c', state: 's' },
      { kind: 'auth', errCode: 0, code: 'c', state: 's' },
    ],
    [
      { kind: 'auth', errCode: '0', code: 5, state: null },
      { kind: 'auth', errCode: null, code: null, state: null },
    ],
    [{ errCode: -2.5 }, { kind: '', errCode: null, code: null, state: null }],
    ['junk', { kind: '', errCode: null, code: null, state: null }],
  ])('reads the event %o key by key', (e, r) => {
    expect(readResponse(e)).toEqual(r)
  })

  it('delivers responses until cancelled, then removes the listener', async () => {
    const got: unknown[] = []
    const cancel = nativeWechat.onResponse((r) => got.push(r.code))
    await Promise.resolve()
    plugin.listeners[0]!({ kind: 'auth', errCode: 0, code: 'one' })
    cancel()
    plugin.listeners[0]!({ kind: 'auth', errCode: 0, code: 'two' })
    await vi.waitFor(() => expect(plugin.removed).toBe(1))
    expect(got).toEqual(['one'])
  })
})
