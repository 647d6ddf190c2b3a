// The share and gallery adapters against mocked plugins, since no device runs here.

import { beforeEach, describe, expect, it, vi } from 'vitest'

const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  writeFile: vi.fn(),
  deleteFile: vi.fn(),
  readdir: vi.fn(),
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: fs.writeFile,
    deleteFile: fs.deleteFile,
    readdir: fs.readdir,
  },
}))
const shareCall = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/share', () => ({ Share: { share: shareCall } }))
const media = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  getAlbumsPath: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}))
vi.mock('@capacitor-community/media', () => ({ Media: media }))

import { nativeShareFacility as s } from './native'
import { nativeGallery } from '../gallery/native'

beforeEach(() => {
  fs.files.clear()
  fs.writeFile
    .mockReset()
    .mockImplementation(async (o: { path: string; data: string; directory: string }) => {
      fs.files.set(o.path, o.data)
      return { uri: `file:///cache/${o.path}` }
    })
  fs.deleteFile.mockReset().mockImplementation(async (o: { path: string }) => {
    if (!fs.files.delete(o.path)) throw new Error('File does not exist')
  })
  fs.readdir.mockReset().mockImplementation(async () => ({
    files: [...fs.files.keys()].map((name) => ({ name, type: 'file' })),
  }))
  shareCall.mockReset().mockResolvedValue({})
  media.albums = [{ identifier: '/sdcard/DCIM/Other', name: '澄屿开源集' }]
  media.getAlbumsPath.mockReset().mockResolvedValue({ path: '/sdcard/Pictures' })
  media.getAlbums.mockReset().mockImplementation(async () => ({ albums: media.albums }))
  media.createAlbum.mockReset().mockImplementation(async ({ name }: { name: string }) => {
    media.albums.push({ identifier: `/sdcard/Pictures/${name}`, name })
  })
  media.savePhoto.mockReset().mockResolvedValue({ filePath: 'x' })
})

describe('temporary files on the device', () => {
  it('writes base64 into the cache directory, deletes and sweeps by prefix', async () => {
    const f = await s.writeTemp('tavrin_share_1.png', new Blob([new Uint8Array([0x89, 0x50])]), 'image/png')
    expect(f.path).toBe('file:///cache/tavrin_share_1.png')
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'tavrin_share_1.png',
      data: 'iVA=',
      directory: 'CACHE',
    })
    await s.removeTemp(f)
    await s.removeTemp(f) // already gone: quiet
    fs.files.set('tavrin_share_2.png', '')
    fs.files.set('image_cache_x', '')
    await s.sweepTemp('tavrin_share_')
    expect([...fs.files.keys()]).toEqual(['image_cache_x'])
  })
})

describe('system share on the device', () => {
  const file = { path: 'file:///cache/a.png', name: 'a.png', mime: 'image/png', blob: new Blob() }

  it('hands the file URI and the text to the plugin', async () => {
    expect(await s.shareFile(file, '【x】')).toBe('shared')
    expect(shareCall).toHaveBeenCalledWith({ text: '【x】', files: ['file:///cache/a.png'] })
  })

  it.each([
    ['a dismissed sheet', new Error('Share canceled'), 'dismissed'],
    ['a failure', new Error('No app can share'), 'No app can share'],
  ])('%s', async (_n, err, outcome) => {
    shareCall.mockRejectedValue(err)
    if (outcome === 'dismissed') expect(await s.shareText('t')).toBe('dismissed')
    else await expect(s.shareText('t')).rejects.toThrow(outcome)
  })
})

describe('gallery on the device', () => {
  const file = {
    path: 'file:///cache/tavrin_share_9.png',
    name: 'tavrin_share_9.png',
    mime: 'image/png',
    blob: new Blob(),
  }

  it('makes our album under the albums path once and saves into it', async () => {
    await nativeGallery.saveImage(file, '澄屿开源集')
    expect(media.createAlbum).toHaveBeenCalledWith({ name: '澄屿开源集' })
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'file:///cache/tavrin_share_9.png',
      albumIdentifier: '/sdcard/Pictures/澄屿开源集',
      fileName: 'tavrin_share_9',
    })
    await nativeGallery.saveImage(file, '澄屿开源集')
    expect(media.createAlbum).toHaveBeenCalledTimes(1)
  })

  it('a failed save rejects with the plugin message', async () => {
    media.savePhoto.mockRejectedValue(new Error('Permission denied'))
    await expect(nativeGallery.saveImage(file, '澄屿开源集')).rejects.toThrow('Permission denied')
  })
})
