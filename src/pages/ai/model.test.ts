/*
 * Checks the conversation model's functions as data in, data out. Replies are followed from raw
 * JSON through reading and filtering to the message that is stored, and stored messages are
 * followed into the next request. The remaining cases cover scope, project and title texts, and
 * the timestamps that order the threads. Several cases compare key lists as well, because
 * `toEqual` ignores the order of keys.
 */
import { describe, expect, it } from 'vitest'
import {
  REJECTED_REPLY,
  _cleanAiReply,
  buildRequest,
  byUpdatedDesc,
  localIso,
  microsNow,
  projectNameOf,
  readReply,
  contentOf,
  stepsOf,
  replyMessage,
  scopeOf,
  titleOf,
  type AiMessage,
} from './model'

// The marker is caught in any case, with a hyphen, underscore, space or nothing between its words.
// `toolbox` and `tool-kit` show that "tool" alone isn't enough.
describe('reply filter', () => {
  it.each([
    ['好的 <tool_calls>[...]</tool_calls>', true],
    ['Tool-Call: search_site', true],
    ['toolcall', true],
    ['TOOL CALLS follow', true],
    ['<｜DSML｜invoke name="search">', true],
    ['dsml', true],
    ['推荐 toolbox 和 tool-kit 两个工具', false],
    ['录屏可以用 OBS Studio', false],
  ])('%s → rejected %s', (text, rejected) => {
    // A rejected text is replaced as a whole, including any harmless words before the marker.
    expect(_cleanAiReply(text)).toBe(rejected ? REJECTED_REPLY : text)
    const m = replyMessage({ reply: text, apps: [{ id: 1 }], repos: [{ repo: 'a/b' }], steps: [] })
    // An accepted reply has no `error` value at all, rather than false.
    expect(m.error).toBe(rejected ? true : undefined)
    // a rejected reply keeps what it found
    expect(m.apps).toEqual([{ id: 1 }])
    expect(m.repos).toEqual([{ repo: 'a/b' }])
  })

  it('reads an absent reply as empty and trims the text', () => {
    expect(_cleanAiReply(undefined)).toBe('')
    expect(_cleanAiReply(null)).toBe('')
    expect(_cleanAiReply('  你好 \n')).toBe('你好')
  })
})

describe('reply reading', () => {
  // Damaged parts don't spoil the rest: the step that isn't an object is dropped, and `apps` given
  // as a text becomes an empty list. A wrong outer type gives null.
  it('takes only a JSON object, with missing lists empty and keys in stored order', () => {
    expect(readReply('<html>')).toBeNull()
    expect(readReply([1])).toBeNull()
    const r = readReply({ reply: 'x', steps: [{ tool: 'search_site', query: '录屏' }, 'bad'], apps: 'no' })!
    expect(r).toEqual({ reply: 'x', apps: [], repos: [], steps: [{ tool: 'search_site', query: '录屏' }] })
    expect(Object.keys(replyMessage(r))).toEqual(['role', 'content', 'apps', 'repos', 'steps'])
  })

  // A number still passes as its text, but a map or list never does. As the reply it makes the
  // whole answer unreadable; inside a stored message or step it reads as empty.
  it('never shows a map or a list as text', () => {
    expect(readReply({ reply: { text: 'x' } })).toBeNull()
    expect(readReply({ reply: ['x'] })).toBeNull()
    expect(readReply({ reply: 42 })?.reply).toBe('42')
    expect(contentOf({ role: 'assistant', content: { a: 1 } })).toBe('')
    expect(stepsOf({ steps: [{ tool: { x: 1 }, query: ['q'] }] })).toEqual([{ tool: '', query: '' }])
  })
})

describe('request', () => {
  // Questions carry an `id` and answers carry result lists, so the request test can show that
  // these extra fields are not sent.
  const q = (i: number): AiMessage => ({ id: String(i), role: 'user', content: `问题${i}` })
  const a = (i: number): AiMessage => ({
    role: 'assistant',
    content: `回答${i}`,
    apps: [{ id: i }],
    repos: [],
    steps: [],
  })
  const failed: AiMessage = { role: 'assistant', content: '请求失败（502）', error: true }

  // Twenty messages plus the last question make 21 that count. The last 12 begin at index 9, which
  // is 回答4, and the system prompt brings the total to 13.
  it('sends the trimmed context prompt first and the last 12 messages that did not fail', () => {
    const msgs: AiMessage[] = []
    for (let i = 0; i < 10; i++) msgs.push(q(i), a(i))
    // One failure sits in the middle and another near the end, so the test fails if errors are
    // removed only after the last 12 have been taken.
    msgs.splice(15, 0, failed)
    msgs.push(failed, q(10))
    const r = buildRequest('  这是 X 项目 ', msgs)
    expect(r.messages).toHaveLength(13)
    expect(r.messages[0]).toEqual({ role: 'system', content: '这是 X 项目' })
    expect(r.messages.slice(1).map((m) => m.content)).toEqual([
      '回答4',
      '问题5',
      '回答5',
      '问题6',
      '回答6',
      '问题7',
      '回答7',
      '问题8',
      '回答8',
      '问题9',
      '回答9',
      '问题10',
    ])
    for (const m of r.messages) expect(Object.keys(m)).toEqual(['role', 'content'])
  })

  it.each([[''], ['   '], ['\n\t']])('a blank context prompt %j sends no system message', (p) => {
    expect(buildRequest(p, [q(1)]).messages).toEqual([{ role: 'user', content: '问题1' }])
  })

  // The number is sent as "42", while an entry that isn't an object is left out.
  it('sends stored values that are not texts in their text form', () => {
    expect(
      buildRequest('', [{ role: 'user', content: 42 }, 'junk' as unknown as AiMessage]).messages,
    ).toEqual([{ role: 'user', content: '42' }])
  })
})

describe('names and titles', () => {
  it.each([
    [undefined, 'global'],
    ['  ', 'global'],
    [' app:12 ', 'app:12'],
  ])('scope of %j is %s', (k, s) => expect(scopeOf(k)).toBe(s))

  it.each([
    [undefined, '澄屿助手'],
    [' ', '澄屿助手'],
    [' OBS Studio ', 'OBS Studio'],
  ])('project name of %j is %s', (t, n) => expect(projectNameOf(t)).toBe(n))

  // A Windows line break becomes one space, not two, and 300 characters come back uncut.
  it('turns line breaks into spaces and keeps the whole question', () => {
    expect(titleOf(' 录屏\n软件\r\n推荐 ')).toBe('录屏 软件 推荐')
    expect(titleOf('长'.repeat(300))).toHaveLength(300)
  })
})

describe('time texts', () => {
  it('writes local time without a zone, microseconds only when not zero', () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from 0, so
    // 4 is May.
    const ms = new Date(2024, 4, 1, 9, 5, 3, 7).getTime()
    // `localIso` takes microseconds, hence the factor of 1000. The extra 42 in the next check
    // appears as three more digits, padded to 042.
    expect(localIso(ms * 1000)).toBe('2024-05-01T09:05:03.007')
    expect(localIso(ms * 1000 + 42)).toBe('2024-05-01T09:05:03.007042')
  })

  // Plain text order matches time order here because the fields have fixed widths and run from
  // year to millisecond. A thread without a time goes last.
  it('orders by the texts, newest first', () => {
    const list = [{ updatedAt: '2024-05-01T09:05:03.007' }, { updatedAt: '2024-05-01T10:00:00.000' }, {}]
    expect(list.sort(byUpdatedDesc).map((t) => t.updatedAt)).toEqual([
      '2024-05-01T10:00:00.000',
      '2024-05-01T09:05:03.007',
      undefined,
    ])
  })

  // Five hundred calls in a row can easily fall within one tick of the clock, so a bare clock
  // reading would repeat. The set drops duplicates, and its size reveals any.
  it('never hands out the same microsecond twice', () => {
    const seen = new Set(Array.from({ length: 500 }, () => microsNow()))
    expect(seen.size).toBe(500)
  })
})
