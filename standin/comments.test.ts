import { describe, expect, it } from 'vitest'
import { TEST_TOKEN } from './seed'
import { useStandin } from './testing'
import type { JsonMap } from './state'

describe('app comments', () => {
  const s = useStandin()

  it('nests replies under their parents, newest threads first', async () => {
    const body = await s.ok('/apps/102/comments')
    const items = body.items as JsonMap[]
    expect(items.map((c) => c.id)).toEqual([4, 1])
    const first = items[1]!
    expect(first).toMatchObject({ author: '小鱼干', is_admin: false })
    const reply = (first.replies as JsonMap[])[0]!
    expect(reply).toMatchObject({ id: 2, author: '澄屿站长', is_admin: true })
    expect((reply.replies as JsonMap[])[0]).toMatchObject({ id: 3, author: '路过的猫' })
    expect(items[0]!.replies).toBeUndefined()
  })

  it('records a comment and a reply to a reply for the user', async () => {
    const top = await s.call('POST', '/apps/104/comments', {
      token: TEST_TOKEN,
      json: { content: '好用', parent: 0 },
    })
    expect(top.status).toBe(200)
    const id = (top.body as JsonMap).id as number
    await s.call('POST', '/apps/104/comments', {
      token: TEST_TOKEN,
      json: { content: '补充一句', parent: id },
    })
    const items = (await s.ok('/apps/104/comments')).items as JsonMap[]
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({ content: '好用', author: '测试用户' })
    expect((items[0]!.replies as JsonMap[])[0]).toMatchObject({ content: '补充一句' })
  })

  it.each([
    ['a guest', undefined, { content: '好用', parent: 0 }, 401],
    ['one character', TEST_TOKEN, { content: ' 好 ', parent: 0 }, 400],
    ['a parent of another app', TEST_TOKEN, { content: '好用', parent: 5 }, 400],
  ])('refuses %s', async (_n, token, json, status) => {
    expect((await s.call('POST', '/apps/102/comments', { token, json })).status).toBe(status)
  })

  it('answers 404 for an unknown app', async () => {
    expect((await s.get('/apps/99999/comments')).status).toBe(404)
  })
})

describe('forwards into the community', () => {
  const s = useStandin()

  it('records the topic with its reference', async () => {
    const r = await s.call('POST', '/topics', {
      token: TEST_TOKEN,
      json: {
        kind: 'post',
        board: 'project',
        title: '推荐：NewPipe',
        content: '很好用',
        ref_type: 'app',
        ref_id: 102,
        ref_url: 'https://x.example/app',
      },
    })
    expect(r.status).toBe(200)
    const topics = s.control({ op: 'peek', what: 'topics' }) as JsonMap[]
    expect(topics.at(-1)).toMatchObject({
      title: '推荐：NewPipe',
      board: 'project',
      author: { name: '测试用户' },
      ref: { type: 'app', id: 102, title: 'NewPipe' },
    })
  })

  it('needs a login and a note', async () => {
    const json = { kind: 'post', board: 'chat', title: '转发：x', content: '好' }
    expect((await s.call('POST', '/topics', { json })).status).toBe(401)
    expect((await s.call('POST', '/topics', { token: TEST_TOKEN, json })).status).toBe(400)
  })
})
