// The share sheet: the card and five ways to pass it on. Saving and sending the image share one busy
// flag; the card's image file is deleted once the gallery or the share sheet is done with it.

import { useRef } from 'react'
import { argb } from '../../base/color'
import { useMounted, useOnce } from '../../core/hooks'
import { CV } from '../../core/theme'
import { gallery } from '../../platform/gallery'
import { share, type TempFile } from '../../platform/share'
import { writeClipboard } from '../../platform/clipboard'
import { LineIcon, P } from '../icons'
import { Brutal, PRESS_MS, toast } from '../ui'
import { ShareCard, type ShareCardHandle } from './share_card'
import { CARD_FILE_PREFIX, plainMessage, type ShareData } from './share_data'
import { errorText } from '../../base/error_text'

export const NOT_READY = '卡片还没画好，再试一次'
export const ALBUM = '澄屿开源集'
export const SAVED = '已保存到相册'
export const COPIED_TEXT = '文字已复制，粘贴给好友吧'
export const COPY_FAILED_TEXT = '复制失败，再试一次'
/** Where the browser has no share sheet, the card image is downloaded instead. */
export const DOWNLOADED_IMAGE = '图片已下载，发给好友吧'

export type ShareChoice = 'forward'

const TILES = [
  { label: '保存图片', icon: P.download, bg: 0xfffff0c2, fg: 0xff633806, act: 'save' },
  { label: '发图片', icon: P.image, bg: 0xffe1f5ee, fg: 0xff085041, act: 'image' },
  { label: '复制文字', icon: P.notes, bg: 0xffe6f1fb, fg: 0xff0c447c, act: 'copy' },
  { label: '发文字', icon: P.share, bg: 0xffeeedfe, fg: 0xff3c3489, act: 'text' },
  { label: '转发社区', icon: P.forum, bg: 0xfffbeaf0, fg: 0xff72243e, act: 'forward' },
] as const

export function ShareSheet({ d, close }: { d: ShareData; close: (c?: ShareChoice) => void }) {
  const imaging = useOnce()
  const busy = imaging.busy
  const open = useMounted()
  const card = useRef<ShareCardHandle>(null)
  const plain = plainMessage(d)

  const _png = async (): Promise<TempFile | null> => {
    const png = await card.current?.png()
    if (!png) return null
    return (await share()).writeTemp(`${CARD_FILE_PREFIX}${Date.now()}.png`, png, 'image/png')
  }

  /** Runs one image action under the busy flag, then lets go of the card's file. */
  const withImage = (run: (file: TempFile) => Promise<void>, fail: (e: unknown) => string) =>
    imaging.run(async () => {
      let file: TempFile | null = null
      try {
        file = await _png()
        if (!file) throw new Error(NOT_READY)
        await run(file)
      } catch (e) {
        if (open()) toast(fail(e))
      } finally {
        if (file) await (await share()).removeTemp(file).catch(() => {})
      }
    })

  const _save = () =>
    withImage(
      async (file) => {
        await (await gallery()).saveImage(file, ALBUM)
        if (open()) toast(SAVED)
      },
      (e) => '保存失败：' + errorText(e),
    )

  const _sendImage = () =>
    withImage(async (file) => {
      const outcome = await (await share()).shareFile(file, plain)
      if (outcome === 'downloaded' && open()) toast(DOWNLOADED_IMAGE)
    }, errorText)

  const _copy = async () => {
    const ok = await writeClipboard(plain)
    if (open()) toast(ok ? COPIED_TEXT : COPY_FAILED_TEXT)
  }

  const _shareText = async () => {
    try {
      const outcome = await (await share()).shareText(plain)
      if (outcome === 'copied' && open()) toast(COPIED_TEXT)
    } catch (e) {
      if (open()) toast(errorText(e))
    }
  }

  const actions = {
    save: _save,
    image: _sendImage,
    copy: _copy,
    text: _shareText,
    forward: async () => close('forward'),
  }

  return (
    <div data-testid="share-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        role="heading"
        aria-level={2}
        className="ellipsis"
        style={{ flex: 'none', fontSize: 18, fontWeight: 900, color: CV.ink, marginBottom: 12 }}
      >
        分享 {d.title}
      </div>
      <div
        className="scroll"
        style={{ flex: '0 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}
      >
        <ShareCard data={d} ref={card} />
      </div>
      <style>{TILE_CSS}</style>
      <div style={{ flex: 'none', display: 'flex', marginTop: 16 }}>
        {TILES.map((t) => (
          <ShareTile key={t.act} tile={t} busy={busy} onTap={() => void actions[t.act]()} />
        ))}
      </div>
    </div>
  )
}

// The square is pushed onto its shadow while the tile it belongs to is pressed.
const TILE_CSS = `
.tv-share-square { width: 48px; height: 48px; box-sizing: border-box; display: flex; align-items: center;
  justify-content: center; border: 2px solid var(--c-line); border-radius: 14px;
  box-shadow: 2px 2px 0 0 var(--c-line); transition: box-shadow ${PRESS_MS}ms linear, transform ${PRESS_MS}ms linear; }
[data-pressed] > .tv-share-square { box-shadow: 0 0 0 0 transparent; transform: translate(2px, 2px); }
`

/** One action: the whole tile, square and label, takes the tap. */
function ShareTile({
  tile: t,
  busy,
  onTap,
}: {
  tile: (typeof TILES)[number]
  busy: boolean
  onTap: () => void
}) {
  return (
    <Brutal
      color="transparent"
      border={0}
      shadow={0}
      radius={14}
      ariaLabel={t.label}
      disabled={busy}
      onTap={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: busy ? 0.55 : 1,
      }}
    >
      <div className="tv-share-square" style={{ background: argb(t.bg) }}>
        <LineIcon paths={t.icon} size={24} stroke={2} color={t.fg} />
      </div>
      <div style={{ marginTop: 6, fontSize: 11.5, fontWeight: 700, color: CV.ink, whiteSpace: 'nowrap' }}>
        {t.label}
      </div>
    </Brutal>
  )
}
