/*
 * Runs `clearTempFiles` on a temporary directory kept in memory and checks which paths remain, the
 * counts and the message shown. Files are protected through the shared `FilesInUse` register.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTempDir } from '../platform/temp'
import { memoryTempDir } from '../platform/temp/memory'
import { clearMessage, clearTempFiles } from './cache_clear'
import { FilesInUse } from './files_in_use'

// Both are shared state: a hold left over would keep files in the next test.
afterEach(() => {
  setTempDir(null)
  FilesInUse.reset()
})

describe('cache clearing', () => {
  it('deletes every file but those a running job holds, and says so', async () => {
    const t = memoryTempDir(['img/a.png', 'img/b.png', 'dl/app.apk', 'dl/app.apk.part', 'share.png'])
    setTempDir(t)
    const release = FilesInUse.hold('dl/app.apk')
    // The slashes around the path must not matter; the hold still matches the listed
    // `dl/app.apk.part`.
    FilesInUse.hold('/dl/app.apk.part/')
    const r = await clearTempFiles()
    expect([...t.paths!]).toEqual(['dl/app.apk', 'dl/app.apk.part'])
    expect(r).toEqual({ removed: 3, kept: 2, failed: false })
    expect(clearMessage(r)).toBe('缓存已清除，正在使用的 2 个文件已保留')
    release()
    release() // a second release does not free someone else's hold
    expect(FilesInUse.has('dl/app.apk')).toBe(false)
    expect(FilesInUse.has('dl/app.apk.part')).toBe(true)
  })

  it('a held directory keeps what is under it, not its neighbours', async () => {
    // `dl/xy` begins with the same letters as the held `dl/x` but is not inside it, so a bare
    // prefix match would wrongly keep it.
    const t = memoryTempDir(['dl/x/1', 'dl/x/2', 'dl/xy'])
    setTempDir(t)
    FilesInUse.hold('dl/x')
    await clearTempFiles()
    expect([...t.paths!]).toEqual(['dl/x/1', 'dl/x/2'])
  })

  // `fail` names the directory operation made to fail.
  it.each([
    ['a missing directory', null, null, '缓存已清除'],
    ['an empty one, cleared twice', [], null, '缓存已清除'],
    ['a listing that fails', ['a'], 'files', '有些缓存没能清除，稍后再试'],
    ['a delete that fails', ['a'], 'remove', '有些缓存没能清除，稍后再试'],
  ] as const)('%s', async (_, paths, fail, message) => {
    const t = memoryTempDir(paths === null ? null : [...paths])
    if (fail) t.fail.add(fail)
    setTempDir(t)
    expect(clearMessage(await clearTempFiles())).toBe(message)
    // Each call starts a new result, so a repeated run gives the same message.
    expect(clearMessage(await clearTempFiles())).toBe(message)
  })
})
