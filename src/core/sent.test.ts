import { describe, expect, it } from 'vitest'
import { ApiError } from './api/error'
import { newerThanSend, sameText, sendOrAsk } from './sent'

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
