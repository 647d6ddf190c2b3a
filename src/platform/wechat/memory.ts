import type { Wechat, WechatAuthRequest, WechatResponse } from './types'

export interface FakeWechatOpts {
  installed?: boolean
  /** What registration answers; a throw when 'throw'. */
  registers?: boolean | 'throw'
  /** Whether a request launches WeChat. */
  launches?: boolean
}

/** WeChat for tests: records what the app asked and lets the test answer as WeChat would. */
export function fakeWechat(opts: FakeWechatOpts = {}) {
  const listeners = new Set<(r: WechatResponse) => void>()
  const fake = {
    installed: opts.installed ?? true,
    registers: opts.registers ?? (true as boolean | 'throw'),
    launches: opts.launches ?? true,
    registered: [] as string[],
    requests: [] as WechatAuthRequest[],
    async register(appId: string) {
      fake.registered.push(appId)
      if (fake.registers === 'throw') throw new Error('register failed')
      return fake.registers
    },
    async isInstalled() {
      return fake.installed
    },
    async sendAuth(req: WechatAuthRequest) {
      fake.requests.push({ ...req })
      return fake.launches
    },
    onResponse(fn: (r: WechatResponse) => void) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    /** Delivers a response to every subscriber. */
    respond(r: Partial<WechatResponse>) {
      const full: WechatResponse = { kind: 'auth', errCode: null, code: null, state: null, ...r }
      for (const fn of [...listeners]) fn(full)
    },
    /** WeChat's answer to the last request: the user allowed it and WeChat hands over `code`. */
    allow(code: string) {
      fake.respond({ errCode: 0, code, state: fake.requests[fake.requests.length - 1]?.state ?? null })
    },
    get listening() {
      return listeners.size
    },
  }
  return fake satisfies Wechat
}

export type FakeWechat = ReturnType<typeof fakeWechat>
