import { describe, expect, it } from 'vitest'
import { ApiError } from './api/error'
import type { JsonMap } from '../base/json'
import {
  newerThanSend,
  sameText,
  sendOrAsk,
  sentAppComment,
  sentTopic,
  sentTopicComment,
  type SentComment,
} from './sent'

const lost = () => new ApiError('网络不太好，检查一下网络再试', undefined, { lost: true })

describe('sending with a question after a lost answer', () => {
  it('answers the reply and asks nothing when the service answered', async () => {
    let asked = 0
    const r = await sendOrAsk(
      async () => 'reply',
      async () => ++asked,
    )
    expect([r, asked]).toEqual([{ how: 'answered', reply: 'reply' }, 0])
  })

  it('a lost answer that the service shows as done counts as done', async () => {
    const r = await sendOrAsk(
      () => Promise.reject(lost()),
      async () => ({ id: 7 }),
    )
    expect(r).toEqual({ how: 'found', found: { id: 7 } })
  })

  it.each([
    ['the service shows nothing', async () => null],
    ['the question fails too', () => Promise.reject(lost())],
  ])('a lost answer stays a failure when %s', async (_, ask) => {
    const e = lost()
    await expect(sendOrAsk(() => Promise.reject(e), ask)).rejects.toBe(e)
  })

  it('a failure that came with an answer is not asked about', async () => {
    let asked = 0
    const e = new ApiError('用户名已被占用', 409)
    await expect(
      sendOrAsk(
        () => Promise.reject(e),
        async () => ++asked,
      ),
    ).rejects.toBe(e)
    expect(asked).toBe(0)
  })
})

describe('recognising what a send made', () => {
  const sentAt = Date.UTC(2025, 4, 1, 8, 0, 0)
  it.each([
    ['the same second', '2025-05-01 08:00:00', true],
    ['later', '2025-05-01 08:03:00', true],
    ['within the clocks’ slack before', '2025-05-01 07:52:00', true],
    ['older than the slack', '2025-05-01 07:49:00', false],
    ['no date', undefined, false],
    ['an unreadable date', 'gestern', false],
  ])('a date %s', (_, date, newer) => {
    expect(newerThanSend(date, sentAt)).toBe(newer)
  })

  it.each([
    ['the same text', '很好用', '很好用', false, true],
    ['another text', '很好用', '不好用', false, false],
    ['a shortened beginning with "…"', '很长的一段…', '很长的一段话到这里', true, true],
    ['a shortened beginning without "…"', '很长的', '很长的一段话', true, true],
    ['a beginning when the list does not shorten', '很长的…', '很长的一段话', false, false],
    ['an empty shortened text', '…', '随便', true, false],
  ])('%s', (_, shown, sent, shortened, same) => {
    expect(sameText(shown, sent, shortened)).toBe(same)
  })
})

describe('finding what a lost send made', () => {
  const sentAt = Date.UTC(2025, 4, 1, 8, 0, 0)
  const NEW = '2025-05-01 08:00:01'
  const OLD = '2025-04-20 10:00:00'
  const s = (over: Partial<SentComment> = {}): SentComment => ({
    text: '很好用',
    parent: 0,
    sentAt,
    known: new Set([1]),
    ...over,
  })

  it('an app comment: mine, the same text, where it answers, new since the send', () => {
    const tree = [
      { id: 1, author: '测试用户', content: '很好用', date: OLD },
      {
        id: 2,
        author: '别人',
        content: '很好用',
        date: NEW,
        replies: [{ id: 5, author: '测试用户', content: '很好用', date: NEW }],
      },
    ]
    // the same text at the top level is an older one (known) or someone else's
    expect(sentAppComment(tree, '测试用户', s())).toBeNull()
    // as a reply to 2 it is there
    expect(sentAppComment(tree, '测试用户', s({ parent: 2 }))?.id).toBe(5)
    expect(sentAppComment(tree, '测试用户', s({ parent: 2, text: '不一样' }))).toBeNull()
    expect(sentAppComment(tree, '', s({ parent: 2 }))).toBeNull()
  })

  it('an app comment deep in a long thread is found without recursion', () => {
    let node: JsonMap = { id: 20_000, author: '测试用户', content: '很好用', date: NEW }
    for (let id = 19_999; id > 1; id--)
      node = { id, author: '别人', content: '…', date: OLD, replies: [node] }
    expect(sentAppComment([node], '测试用户', s({ parent: 19_999 }))?.id).toBe(20_000)
  })

  it('a topic comment: by my user id, answering the same comment, not shown before', () => {
    const items = [
      { id: 1, user_id: 1, parent: 0, content: '很好用', date: NEW },
      { id: 9, user_id: 3, parent: 0, content: '很好用', date: NEW },
      { id: 10, user_id: 1, parent: 4, content: '很好用', date: NEW },
      { id: 11, user_id: 1, parent: 0, content: '很好用', date: NEW },
    ]
    expect(sentTopicComment(items, 1, s())?.id).toBe(11)
    expect(sentTopicComment(items, 1, s({ parent: 4 }))?.id).toBe(10)
    expect(sentTopicComment(items, 0, s())).toBeNull()
    expect(sentTopicComment(items, 1, s({ known: new Set([1, 11]) }))).toBeNull()
  })

  it.each([
    ['a post', { kind: 'post', board: 'chat', title: '标题', content: '正文', images: [] }, 51],
    ['a forward', { kind: 'post', title: '转发：别人的帖', content: '说得好', ref_type: 'topic' }, 52],
    ['a project', { kind: 'project', project: { name: 'Demo', summary: '一句话讲解' } }, 53],
    ['a post the list shortened', { kind: 'post', title: '长文', content: '很长'.repeat(50) }, 54],
    ['a post nobody made', { kind: 'post', title: '没有', content: '这条' }, undefined],
  ])('a topic: %s', (_, body, id) => {
    const items = [
      { id: 50, mine: true, kind: 'post', title: '标题', content: '正文', date: OLD },
      { id: 49, mine: false, kind: 'post', title: '标题', content: '正文', date: NEW },
      { id: 51, mine: true, kind: 'post', title: '标题', content: '正文', date: NEW },
      { id: 52, mine: true, kind: 'post', title: '转发：别人的帖', content: '说得好', date: NEW },
      { id: 53, mine: true, kind: 'project', project: { name: 'Demo', summary: '一句话讲解' }, date: NEW },
      { id: 54, mine: true, kind: 'post', title: '长文', content: '很长很长很长…', more: true, date: NEW },
    ]
    expect(sentTopic(items, body, sentAt)?.id).toBe(id)
  })
})
