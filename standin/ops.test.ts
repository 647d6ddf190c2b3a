// The console's operations settings reach the public replies that serve them.

import { describe, expect, it } from 'vitest'
import { useStandin as standin, type Client } from './testing'
import { ADMIN_TOKEN, TEST_TOKEN } from './seed'
import type { JsonMap } from './state'
import { SETTING_KEYS } from './routes/admin'

const s = standin()
const admin = (method: string, path: string, json?: unknown) =>
  s.call(method, path, { token: ADMIN_TOKEN, json })

/** The bodies the console sends back for what it read, with a few fields changed as an operator types them. */
async function save(settings: JsonMap = {}, ops: JsonMap = {}) {
  const read = (await admin('GET', '/admin/settings')).body as JsonMap
  const body: JsonMap = {}
  for (const k of SETTING_KEYS) body[k] = String(read[k] ?? '').trim()
  body.register_open = read.register_open === true ? 1 : 0
  body.mirror_auto = read.mirror_auto === true ? 1 : 0
  const sent = await admin('POST', '/admin/settings', { ...body, ...settings })
  if (sent.status !== 200) return sent
  const readOps = (await admin('GET', '/admin/ops')).body as JsonMap
  return admin('POST', '/admin/ops', { ...readOps, ...ops })
}

/** Every public reply a setting feeds, as a user and a guest see them. */
async function publicReplies(c: Client) {
  const home = await c.ok('/home')
  return {
    home: { notices: home.notices, featured: home.featured },
    vip: await c.ok('/vip', TEST_TOKEN),
    support: await c.ok('/support'),
    lines: await c.ok('/accelerator/lines'),
    config: await c.ok('/config'),
    messages: await c.ok('/me/notifications', TEST_TOKEN),
  }
}

const plan = async (key: string) =>
  ((await s.ok('/vip')).plans as JsonMap[]).find((p) => p.key === key) as JsonMap
const lineKeys = async () => ((await s.ok('/accelerator/lines')).lines as JsonMap[]).map((l) => l.key)

describe('operations settings', () => {
  it('the seeded records say what the service serves: saving them unchanged changes no reply', async () => {
    const before = await publicReplies(s)
    expect((before.home.notices as string[])[0]).toContain('澄屿开源集 2.3 上线')
    expect(((await admin('GET', '/admin/ops')).body as JsonMap).notices).toContain('澄屿开源集 2.3 上线')
    expect((await save()).status).toBe(200)
    expect(await publicReplies(s)).toEqual(before)
  })

  it.each<[string, JsonMap, JsonMap, () => Promise<void>]>([
    [
      'prices make the plans',
      { price_month: '12.5' },
      {},
      async () => {
        expect(await plan('month')).toEqual({
          key: 'month',
          name: '月度会员',
          price: 12.5,
          per_month: 12.5,
          save: 0,
        })
        expect(await plan('quarter')).toMatchObject({ price: 25, per_month: 8.33, save: 12.5 })
      },
    ],
    [
      'the tipping list makes the items, keeping the key of an unchanged one, each key once',
      {},
      { donate_items: '🧋|一杯奶茶|12\n🍵|一壶茶|8\n\n🧋|一杯奶茶| 9.5 ' },
      async () => {
        expect((await s.ok('/support')).items).toEqual([
          { key: 'tea', emoji: '🧋', name: '一杯奶茶', price: 12 },
          { key: 'item2', emoji: '🍵', name: '一壶茶', price: 8 },
          { key: 'tea+', emoji: '🧋', name: '一杯奶茶', price: 9.5 },
        ])
      },
    ],
    [
      'the free fast-link quota',
      { free_fast: '5' },
      {},
      async () => {
        const fast = () => s.call('POST', '/apps/134/fast', { token: TEST_TOKEN, json: { disk: 'quark' } })
        for (let i = 0; i < 5; i++)
          expect((await fast()).body).toMatchObject({ status: { free_left: 4 - i } })
        expect(await fast()).toEqual({ status: 402, body: { message: '今天的 5 次免费网盘高速下载用完啦' } })
      },
    ],
    [
      "the guests' daily questions to the assistant",
      { ai_guest_daily: '1', ai_user_daily: '2' },
      {},
      async () => {
        const ask = (token?: string) =>
          s.call('POST', '/ai/chat', { token, json: { messages: [{ role: 'user', content: '地图' }] } })
        expect((await ask()).status).toBe(200)
        expect(await ask()).toEqual({
          status: 429,
          body: { message: '游客每天可以问 1 次，登录后每天 2 次' },
        })
        expect((await ask(TEST_TOKEN)).status).toBe(200)
        expect((await ask(TEST_TOKEN)).status).toBe(200)
        expect((await ask(TEST_TOKEN)).status).toBe(429)
      },
    ],
    [
      'no editors’ picks: the most downloaded',
      { featured_ids: '' },
      {},
      async () => {
        const all = (await s.ok('/apps/index')).items as JsonMap[]
        const top = [...all].sort((a, b) => (b.downloads as number) - (a.downloads as number)).slice(0, 6)
        expect(((await s.ok('/home')).featured as JsonMap[]).map((a) => a.id)).toEqual(top.map((a) => a.id))
      },
    ],
    [
      'picks in the order given',
      { featured_ids: '105, 101' },
      {},
      async () => {
        expect(((await s.ok('/home')).featured as JsonMap[]).map((a) => a.id)).toEqual([105, 101])
      },
    ],
    [
      'registration closed',
      { register_open: 0 },
      {},
      async () => {
        const r = await s.call('POST', '/auth/register', {
          json: {
            username: 'newbie',
            nickname: '',
            email: 'n@example.com',
            password: 'longenough',
            device: 'x',
          },
        })
        expect(r).toEqual({ status: 403, body: { message: '暂时不开放新用户注册' } })
      },
    ],
    [
      "the notice, in every user's messages",
      { notice: '  今晚 23 点维护  ' },
      {},
      async () => {
        const [first] = (await s.ok('/me/notifications', TEST_TOKEN)).items as JsonMap[]
        expect(first).toMatchObject({ type: 'system', title: '澄屿公告', text: '今晚 23 点维护' })
      },
    ],
    [
      'no home notices',
      {},
      { notices: '' },
      async () => {
        expect((await s.ok('/home')).notices).toEqual([])
      },
    ],
    [
      'manual lines, a switched-off one, a blocked host and the pool switched off',
      {
        mirror_lines: '甲|https://a.mirror.example/{url}|1|1\n乙|https://b.mirror.example/{url}|1|0',
        mirror_blocklist: 'mirror.example',
        mirror_auto: 0,
      },
      {},
      async () => expect(await lineKeys()).toEqual([]),
    ],
    [
      'the pool minus a blocked host, then a manual line',
      { mirror_lines: '甲|https://a.example.org/{url}|1|1', mirror_blocklist: 'hk.mirror.example' },
      {},
      async () => {
        expect(await lineKeys()).toEqual([
          'fast',
          'jp',
          'slow',
          'dead',
          'norange',
          'nohost',
          'ghost',
          'manual1',
        ])
        const mine = ((await s.ok('/accelerator/lines')).lines as JsonMap[]).at(-1)
        expect(mine).toMatchObject({
          name: '甲',
          template: 'https://a.example.org/{url}',
          test_url: expect.stringMatching(/^https:\/\/a\.example\.org\/https:\/\/github\.com\//) as string,
        })
      },
    ],
  ])('a save applies %s', async (_name, settings, ops, check) => {
    expect((await save(settings, ops)).status).toBe(200)
    await check()
  })

  it.each<[string, JsonMap, JsonMap]>([
    ['a tip over 50 yuan', {}, { donate_items: '💎|钻石|60' }],
    ['a tip line that is no item', {}, { donate_items: '一杯咖啡 9.9' }],
    ['a mirror line without {url}', { mirror_lines: '甲|https://a.example.org/' }, {}],
    ['picks that are no ids', { featured_ids: '101, NewPipe' }, {}],
    ['a price that is no number', { price_year: '六十八' }, {}],
    ['a count with a fraction', { free_fast: '2.5' }, {}],
  ])('refuses %s and applies nothing of it', async (_name, settings, ops) => {
    const before = await publicReplies(s)
    const r = await save(settings, ops)
    expect(r.status).toBe(400)
    expect((r.body as JsonMap).message).toEqual(expect.any(String))
    expect(await publicReplies(s)).toEqual(before)
  })

  it('counts the lines it holds: its pool and the manual ones', async () => {
    const read = (await admin('GET', '/admin/settings')).body as JsonMap
    expect(read).toMatchObject({ mirror_auto_count: 9, mirror_total: 11 })
  })
})
