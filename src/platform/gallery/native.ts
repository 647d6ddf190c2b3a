// The device's gallery through the Media plugin. Outside its gallery mode it needs no storage
// permission on any Android version: it writes only into the app's own albums. Android names
// albums by folder, so ours is found under the plugin's albums path, and made on first use.

import { Media } from '@capacitor-community/media'
import type { TempFile } from '../share/types'
import type { Gallery } from './types'

async function albumId(name: string): Promise<string> {
  const { path: root } = await Media.getAlbumsPath().catch(() => ({ path: '' }))
  const find = async () => {
    const { albums } = await Media.getAlbums()
    return albums.find((a) => a.name === name && (root === '' || a.identifier.startsWith(root)))?.identifier
  }
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name })
  const made = await find()
  if (!made) throw new Error('相册创建失败')
  return made
}

export const nativeGallery = {
  async saveImage(file: TempFile, album: string) {
    await Media.savePhoto({
      path: file.path,
      albumIdentifier: await albumId(album),
      fileName: file.name.replace(/\.[^.]+$/, ''),
    })
  },
} satisfies Gallery
