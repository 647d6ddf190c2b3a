import { describe, expect, it } from 'vitest'
import { openMemoryDb } from './memory'

const SCHEMA = 'CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT NOT NULL, t INTEGER NOT NULL)'
const READ = { sql: 'SELECT v FROM kv WHERE k = ?', bind: ['x'] }
const WRITE = { sql: 'INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)', bind: ['x', null, 7], at: 1 }

async function db() {
  return openMemoryDb({ version: 1, create: [SCHEMA] })
}

describe('large JSON lists beside the database', () => {
  it.each([
    [
      'a field of a map, non-maps left out',
      '{"items":[{"id":1},2,null,{"id":3}]}',
      'items',
      2,
      '[{"id":1},{"id":3}]',
    ],
    ['the whole value', '[{"id":1}]', null, 1, '[{"id":1}]'],
    [
      'from UTF-8 bytes',
      new TextEncoder().encode('{"items":[{"id":1,"t":"澄屿"}]}').buffer,
      'items',
      1,
      '[{"id":1,"t":"澄屿"}]',
    ],
    [
      'a digit-text id read as a number, a repeated id once',
      '{"items":[{"id":"5"},{"id":5}]}',
      'items',
      1,
      '[{"id":5}]',
    ],
    ['an empty list writes nothing', '{"items":[]}', 'items', 0, null],
    ['a missing field is an empty list', '{"other":1}', 'items', 0, null],
  ])('save: %s', async (_n, text, pick, count, stored) => {
    const d = await db()
    expect(await d.saveJsonList(WRITE, text, pick)).toBe(count)
    const rows = await d.query('SELECT v, t FROM kv')
    expect(rows[0]?.v ?? null).toBe(stored)
    if (stored !== null) expect(rows[0]?.t).toBe(7)
  })

  it.each([
    ['not JSON', '<html>', 'items'],
    ['not a map', '[{"id":1}]', 'items'],
    ['more junk than apps', '{"items":[{}]}', 'items'],
    ['no usable app', '{"items":[{"id":0},{"id":"x"}]}', 'items'],
  ])('save refuses %s and keeps the row', async (_n, text, pick) => {
    const d = await db()
    await d.exec('INSERT INTO kv VALUES (?, ?, 1)', ['x', '[{"id":9}]'])
    await expect(d.saveJsonList(WRITE, text, pick)).rejects.toThrow()
    expect(await d.readJsonList(READ)).toEqual([{ id: 9 }])
  })

  it.each([
    ['no row', null, null],
    ['undecodable', '{', null],
    ['not a list', '{"id":1}', null],
    ['a list, non-maps left out', '[{"id":1},3]', [{ id: 1 }]],
  ])('read: %s', async (_n, v, out) => {
    const d = await db()
    if (v !== null) await d.exec('INSERT INTO kv VALUES (?, ?, 1)', ['x', v])
    expect(await d.readJsonList(READ)).toEqual(out)
  })

  it('patch: by id in the stored row, written back; nothing stored or an empty list is null', async () => {
    const d = await db()
    expect(await d.patchJsonList(READ, WRITE, [{ id: 5 }], [])).toBeNull()
    await d.exec('INSERT INTO kv VALUES (?, ?, 1)', ['x', '[]'])
    expect(await d.patchJsonList(READ, WRITE, [{ id: 5 }], [])).toBeNull()
    expect(await d.readJsonList(READ)).toEqual([])
    await d.exec('UPDATE kv SET v = ?', ['[{"id":1},{"id":2},{"id":3}]'])
    expect(await d.patchJsonList(READ, WRITE, [{ id: 2, v: 2 }, { id: 4 }], [3])).toBe(3)
    expect(await d.readJsonList(READ)).toEqual([{ id: 4 }, { id: 1 }, { id: 2, v: 2 }])
    expect((await d.query('SELECT t FROM kv'))[0]?.t).toBe(7)
  })
})
