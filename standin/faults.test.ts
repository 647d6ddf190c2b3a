import { describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { Fault } from './server'

describe('stand-in fault switches', () => {
  const s = useStandin()

  const fault = async (f: Fault) => {
    const r = await fetch(`${s.running.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(f) })
    expect(r.status).toBe(200)
  }

  it('answers a status fault with a JSON message on every matching request until cleared', async () => {
    await fault({ path: '/home', status: 503 })
    for (let i = 0; i < 2; i++) {
      expect(await s.get('/home')).toEqual({ status: 503, body: { message: 'stand-in fault 503' } })
    }
    expect((await s.get('/categories')).status).toBe(200)
    await fetch(`${s.running.url}/__standin/faults`, { method: 'DELETE' })
    expect((await s.get('/home')).status).toBe(200)
  })

  it('answers an html fault with an HTML page', async () => {
    await fault({ path: '/home', html: true })
    const r = await fetch(`${s.running.url}/wp-json/tavrinstore/v1/home`)
    expect(r.status).toBe(502)
    expect(r.headers.get('content-type')).toContain('text/html')
    expect(await r.text()).toContain('502 Bad Gateway')
  })

  it('applies a counted fault that many times only', async () => {
    await fault({ path: '/sync', status: 404, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await s.get('/sync?since=0&did=x')).status)
    expect(statuses).toEqual([404, 404, 200])
  })

  it('matches the path with its query as a prefix', async () => {
    await fault({ path: '/apps?q=', status: 500 })
    expect((await s.get('/apps?q=vlc&per_page=30')).status).toBe(500)
    expect((await s.get('/apps?page=1&per_page=20')).status).toBe(200)
  })

  it('keeps a fault with a method for requests of that method, however many of others come first', async () => {
    const token = 'standin-test-token'
    await fault({ path: '/me', method: 'post', status: 503, times: 1 })
    expect((await s.get('/me', token)).status).toBe(200)
    expect((await s.get('/me/comments/unread', token)).status).toBe(200)
    const save = () => s.call('POST', '/me', { token, json: { nickname: '测试用户' } })
    expect((await save()).status).toBe(503)
    expect((await save()).status).toBe(200)
  })

  it('stalls a delayed request, then answers it normally', async () => {
    await fault({ path: '/config', delayMs: 300 })
    const t0 = Date.now()
    const r = await s.get('/config')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    expect(r.status).toBe(200)
  })

  it('drops the connection of a refused request', async () => {
    await fault({ path: '/me', refuse: true, times: 1 })
    await expect(s.get('/me')).rejects.toThrow()
    expect((await s.get('/me')).status).toBe(401)
  })

  it.each([
    ['cut off after its first bytes', undefined],
    ['never sent, the connection dropped after a stall', 300],
  ])('a lost answer lets the request do its work; the answer is %s', async (_, delayMs) => {
    await fault({ path: '/apps/102/comments', lost: true, delayMs, times: 1 })
    const t0 = Date.now()
    const sent = s.call('POST', '/apps/102/comments', {
      token: 'standin-test-token',
      json: { content: '丢了回复的评论', parent: 0 },
    })
    await expect(sent).rejects.toThrow()
    expect(Date.now() - t0).toBeGreaterThanOrEqual((delayMs ?? 0) - 10)
    // the service did it: the comment is there for the next reader
    const list = await s.ok('/apps/102/comments')
    expect(JSON.stringify(list)).toContain('丢了回复的评论')
  })

  it('logs requests with their token and clears faults and log on reset', async () => {
    await fault({ path: '/home', status: 500 })
    await s.get('/home', 'tok-1')
    const log = (await (await fetch(`${s.running.url}/__standin/log`)).json()) as {
      method: string
      path: string
      token: string
    }[]
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/home', token: 'tok-1' })])
    await fetch(`${s.running.url}/__standin/reset`, { method: 'POST' })
    expect((await s.get('/home')).status).toBe(200)
  })
})
