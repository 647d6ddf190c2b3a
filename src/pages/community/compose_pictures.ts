// The compose sheet's pictures from the gallery: uploaded one at a time; a picture that fails stays
// in the sheet, marked, to be tried again or removed, and the user hears of all of them at once.

import { useRef, useState } from 'react'
import { Api } from '../../core/api'
import { useOnce } from '../../core/hooks'
import { baseName } from '../../platform/files'
import { picker, type PickedImage } from '../../platform/picker'
import { toast } from '../../widgets/ui'
import { MAX_IMAGES, MAX_IMAGE_BYTES, PICK_QUALITY } from './compose_rules'
import { errorText } from '../../base/error_text'

export interface FailedPicture {
  picked: PickedImage
  /** The file's name, as the user knows it. */
  name: string
  /** Why it did not go up. */
  reason: string
}

/**
 * The one message after uploads: the pictures that failed, by name and why, those over 1 MB, and
 * whether more were picked than the sheet has room for (`over`).
 */
export function pickMessage(failed: readonly FailedPicture[], skipped: number, over = 0): string | null {
  const parts: string[] = []
  if (over > 0) parts.push('最多 9 张')
  if (failed.length > 0) {
    const oneReason = failed.every((f) => f.reason === failed[0]!.reason)
    parts.push(
      oneReason
        ? `${failed.map((f) => f.name).join('、')} 没有上传成功：${failed[0]!.reason}`
        : `${failed.map((f) => `${f.name}（${f.reason}）`).join('、')} 没有上传成功`,
    )
  }
  if (skipped > 0) parts.push(`有 ${skipped} 张超过 1MB，没有上传`)
  return parts.length > 0 ? parts.join('；') : null
}

/** Why a post cannot go out yet while chosen pictures are missing from it. */
export function missingMessage(failed: readonly FailedPicture[]): string {
  return `还有 ${failed.length} 张图片没有上传成功：${failed.map((f) => f.name).join('、')}。点图片重试，或删掉再发布`
}

/**
 * Picking and uploading. `images` answers the pictures in the topic now; `add` appends an uploaded
 * one; `isOpen` whether the sheet is still there (later results are dropped).
 */
export function useComposePictures(o: {
  images: () => readonly string[]
  add: (url: string) => void
  isOpen: () => boolean
}) {
  const [failed, setFailedState] = useState<FailedPicture[]>([])
  const failedNow = useRef<FailedPicture[]>([])
  const uploads = useOnce()
  const setFailed = (next: FailedPicture[]) => {
    failedNow.current = next
    setFailedState(next)
  }
  const room = () => MAX_IMAGES - o.images().length - failedNow.current.length

  /**
   * Uploads the pictures in order while there is room; answers the ones that failed, and how many
   * were left out because the sheet was full. A failed one keeps its place, so it counts as taken.
   */
  const upload = async (pics: readonly PickedImage[]) => {
    const lost: FailedPicture[] = []
    let over = 0
    for (const p of pics) {
      // The room can shrink meanwhile (a link added while this uploads).
      if (room() - lost.length <= 0) {
        over++
        continue
      }
      try {
        const url = await Api.I.uploadImage(p.path)
        if (o.isOpen()) o.add(url)
      } catch (e) {
        lost.push({ picked: p, name: baseName(p.path), reason: errorText(e) })
      }
    }
    return { lost, over }
  }

  // "图片上传中…" from the first upload on, not while the gallery is still open.
  const _pickImg = () =>
    void uploads.gated(async (start) => {
      if (room() <= 0) {
        toast('最多 9 张')
        return
      }
      let picked: PickedImage[]
      try {
        picked = await (await picker()).pickImages({ limit: room(), quality: PICK_QUALITY })
      } catch (e) {
        if (o.isOpen()) toast(errorText(e))
        return
      }
      if (picked.length === 0 || !o.isOpen()) return
      start()
      const fitting = picked.filter((p) => p.size <= MAX_IMAGE_BYTES)
      // A gallery may hand back more than it was asked for: what has no room is left out.
      const { lost, over } = await upload(fitting)
      if (!o.isOpen()) return
      setFailed([...failedNow.current, ...lost])
      const said = pickMessage(lost, picked.length - fitting.length, over)
      if (said !== null) toast(said)
    })

  /** Tries a failed picture again. */
  const retry = (i: number) =>
    void uploads.run(async () => {
      const f = failedNow.current[i]
      if (!f) return
      setFailed(failedNow.current.filter((x) => x !== f))
      const { lost, over } = await upload([f.picked])
      if (!o.isOpen()) return
      const at = Math.min(i, failedNow.current.length)
      setFailed([...failedNow.current.slice(0, at), ...lost, ...failedNow.current.slice(at)])
      const said = pickMessage(lost, 0, over)
      if (said !== null) toast(said)
    })

  const remove = (i: number) => setFailed(failedNow.current.filter((_, j) => j !== i))

  return { failed, uploading: uploads.busy, _pickImg, retry, remove, missing: () => failedNow.current }
}
