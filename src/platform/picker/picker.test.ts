import { afterEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
}))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (p: string) => `http://localhost/_capacitor_file_${p}` },
}))

import { nativePicker } from './native'

afterEach(() => {
  vi.restoreAllMocks()
  camera.getPhoto.mockReset()
  camera.pickImages.mockReset()
})

describe('the device picker', () => {
  it('picks several at the quality asked, one through the single picker, and measures each file', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array(1234)))
    camera.pickImages.mockResolvedValue({ photos: [{ path: '/a.jpg', webPath: 'w/a' }, { webPath: 'w/b' }] })
    expect(await nativePicker.pickImages({ limit: 3, quality: 90 })).toEqual([
      { path: '/a.jpg', size: 1234 },
      { path: 'w/b', size: 1234 },
    ])
    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 90, limit: 3 })
    camera.getPhoto.mockResolvedValue({ path: '/c.jpg' })
    expect(await nativePicker.pickImages({ limit: 1, quality: 90 })).toEqual([{ path: '/c.jpg', size: 1234 }])
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', quality: 90 })
  })

  it('answers nothing when the user cancels, and fails on other errors', async () => {
    camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    expect(await nativePicker.pickImages({ limit: 9, quality: 90 })).toEqual([])
    camera.pickImages.mockRejectedValue(new Error('permission denied'))
    await expect(nativePicker.pickImages({ limit: 9, quality: 90 })).rejects.toThrow('permission denied')
  })
})
