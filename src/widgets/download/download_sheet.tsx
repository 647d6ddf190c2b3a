// The two non-dismissible download sheets: any file into the downloads folder, and an APK into the
// temporary folder for the installer. Both show one run of `DownloadRun`.

import { argb } from '../../base/color'
import { useValue } from '../../base/observable'
import type { DownloadRun, RunState } from '../../core/download'
import { BRAND, CORAL, CV, WHITE, YELLOW } from '../../core/theme'
import { FileName, PillBtn } from '../ui'
import { ProgressBar } from './progress_bar'

const MB = 1_048_576
const RETRY_INK = 0xff15171c

/** Bytes as MB of 1,048,576 with one decimal. */
export function mbText(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`
}

/** The status line, in its order of precedence. */
export function statusText(s: RunState, kind: 'file' | 'apk'): string {
  if (s.error !== null) return s.error
  if (s.done) return kind === 'apk' ? '已经可以安装了' : `已保存到：${s.saved ?? ''}`
  if (s.expected < 1) return mbText(s.received)
  const sep = kind === 'apk' ? '  ·  ' : ' · '
  return `${mbText(s.received)} / ${mbText(s.expected)}${sep}${(s.fraction * 100).toFixed(0)}%`
}

export function titleText(s: RunState, kind: 'file' | 'apk'): string {
  if (s.done) return '下载完成'
  if (s.index < 1) return '正在下载'
  return kind === 'apk' ? '正在下载（已自动切换线路）' : '正在下载 · 已自动换线'
}

export function DownloadSheet({ run, close }: { run: DownloadRun; close: () => void }) {
  const s = useValue(run.state)
  const { kind, name } = run.job
  const apk = kind === 'apk'
  const openLabel = apk || name.toLowerCase().endsWith('.apk') ? '安装' : '打开文件'
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="download-sheet">
      <div style={{ color: CV.ink, fontSize: 19, fontWeight: 900 }}>{titleText(s, kind)}</div>
      <div style={{ height: 6 }} />
      <div style={{ color: CV.ink2, fontSize: 13.5, fontWeight: 700, ...CLAMP(2) }}>
        <FileName name={name} />
      </div>
      <div style={{ height: 16 }} />
      <ProgressBar height={apk ? 10 : 9} value={s.done ? 1 : s.fraction > 0 ? s.fraction : null} />
      <div style={{ height: 10 }} />
      <div
        data-testid="download-status"
        style={{
          color: s.error !== null ? argb(CORAL) : CV.ink2,
          fontSize: 13,
          fontWeight: 700,
          wordBreak: 'break-all',
          // The install sheet's "  ·  " keeps its two spaces on each side.
          whiteSpace: 'pre-wrap',
          ...CLAMP(s.done && !apk ? 4 : 2),
        }}
      >
        {statusText(s, kind)}
      </div>
      <div style={{ height: 18 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <PillBtn
          text={s.done ? '关闭' : '取消'}
          height={44}
          style={{ flex: '1 1 0' }}
          onTap={() => {
            if (!s.done) run.cancel.abort()
            close()
          }}
        />
        {s.error !== null ? (
          <PillBtn
            text="重试"
            height={44}
            bg={YELLOW}
            fg={RETRY_INK}
            style={{ flex: '1 1 0' }}
            onTap={() => void run.start()}
          />
        ) : (
          <div style={{ flex: '1 1 0', display: 'flex', opacity: s.done ? 1 : 0.45 }} aria-disabled={!s.done}>
            <PillBtn
              text={openLabel}
              height={44}
              bg={BRAND}
              fg={WHITE}
              style={{ flex: '1 1 0' }}
              onTap={() => {
                if (s.done) void run.open()
              }}
            />
          </div>
        )}
      </div>
    </div>
  )
}

function CLAMP(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  }
}
