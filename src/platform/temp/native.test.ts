import { describe, expect, it, vi } from 'vitest'
import { nativeTempDirOf, type FilesystemPlugin } from './native'

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }))

/** A cache directory as a tree of names; a directory is an object, a file is null. */
type Tree = { [name: string]: Tree | null }

function fakeFs(root: Tree | null) {
  const at = (path: string): Tree | null | undefined => {
    let node: Tree | null | undefined = root
    for (const part of path === '' ? [] : path.split('/')) node = node ? node[part] : undefined
    return node
  }
  const parentOf = (path: string) => {
    const i = path.lastIndexOf('/')
    return [at(i < 0 ? '' : path.slice(0, i)) as Tree, path.slice(i + 1)] as const
  }
  const fs: FilesystemPlugin = {
    async readdir({ path }) {
      const node = at(path)
      if (!node) throw new Error('Folder does not exist.')
      return {
        files: Object.entries(node).map(([name, v]) => ({ name, type: v === null ? 'file' : 'directory' })),
      }
    },
    async deleteFile({ path }) {
      const [p, name] = parentOf(path)
      delete p[name]
    },
    async rmdir({ path }) {
      const [p, name] = parentOf(path)
      delete p[name]
    },
  }
  return fs
}

describe('the device cache directory', () => {
  it('lists every file by its path, deletes one, and removes the folders left empty', async () => {
    const root: Tree = { 'a.png': null, img: { x: { '1.jpg': null } }, dl: { 'app.apk': null } }
    const t = nativeTempDirOf(fakeFs(root))
    expect((await t.files())?.sort()).toEqual(['a.png', 'dl/app.apk', 'img/x/1.jpg'])
    await t.remove('img/x/1.jpg')
    await t.prune()
    expect(root).toEqual({ 'a.png': null, dl: { 'app.apk': null } })
  })

  it('a directory that does not exist lists as null', async () => {
    expect(await nativeTempDirOf(fakeFs(null)).files()).toBeNull()
  })
})
