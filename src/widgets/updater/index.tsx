// The update sheet: the new version, its notes, the download with its progress and the hand-off
// to the installer. A forced update cannot be put off: no tap outside, drag or back action closes
// it. The work behind it is `UpdateRun`.

import { argb } from '../../base/color'
import { useValue } from '../../base/observable'
import { sizeFmt } from '../../core/fmt'
import { BRAND, CORAL, CV, WHITE } from '../../core/theme'
import {
  noteLines,
  registerUpdateSheet,
  UpdateRun,
  type UpdateOffer,
  type UpdateState,
} from '../../core/updater'
import { LineIcon, P } from '../icons'
import { CatStill } from '../mascot'
import { nav } from '../nav/navigator'
import { showSheet, toast, PillBtn } from '../ui'
import { ProgressBar } from '../download/progress_bar'

export const UPDATE_BARRIER = 0x80000000
export const NOTES_EMPTY = '修复问题，体验更流畅'
export const INSTALL_HINT = '如果提示「不允许安装未知应用」，按提示允许澄屿安装应用，再回来点「安装」'

/** The line under the bar while a transfer runs. */
export function progressText(s: UpdateState): string {
  if (s.total < 1) return '正在下载…'
  return `正在下载 ${Math.round((s.progress ?? 0) * 100)}%  ·  ${sizeFmt(s.received)} / ${sizeFmt(s.total)}`
}

function Notes({ notes }: { notes: string }) {
  const lines = noteLines(notes)
  return (
    <div
      className="scroll"
      data-testid="update-notes"
      style={{
        maxHeight: '30vh',
        background: CV.paper,
        border: `2px solid ${CV.line}`,
        borderRadius: 16,
        padding: '12px 14px',
      }}
    >
      <div style={{ color: CV.ink, fontSize: 14, fontWeight: 900, marginBottom: 6 }}>更新内容</div>
      {(lines.length ? lines.map((l) => '• ' + l) : [NOTES_EMPTY]).map((l, i) => (
        <div key={i} style={{ color: CV.ink2, fontSize: 13.5, lineHeight: 1.6, fontWeight: 600 }}>
          {l}
        </div>
      ))}
    </div>
  )
}

export function UpdateSheet({ run, close }: { run: UpdateRun; close: () => void }) {
  const s = useValue(run.state)
  const { installed, latest, notes, forced } = run.offer
  const running = s.progress !== null && s.progress < 1
  const main = s.file !== null ? '安装' : s.error !== null ? '重新下载' : '立即更新'
  return (
    <div data-testid="update-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CatStill size={76} mood="happy" />
        <div style={{ minWidth: 0 }}>
          <div style={{ color: CV.ink, fontSize: 20, fontWeight: 900 }}>
            {forced ? '需要更新到新版本' : '发现新版本'}
          </div>
          <div style={{ color: argb(BRAND), fontSize: 14, fontWeight: 800, marginTop: 4, whiteSpace: 'pre' }}>
            {`v${installed}  →  v${latest}`}
          </div>
        </div>
      </div>
      <Notes notes={notes} />
      {running ? (
        <div>
          <ProgressBar height={10} value={s.progress === 0 ? null : s.progress} />
          <div
            data-testid="update-status"
            style={{ color: CV.ink2, fontSize: 13, fontWeight: 700, marginTop: 8, whiteSpace: 'pre' }}
          >
            {progressText(s)}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {s.error !== null && (
            <div data-testid="update-error" style={{ color: argb(CORAL), fontSize: 13, fontWeight: 700 }}>
              {s.error}
            </div>
          )}
          <PillBtn
            text={main}
            height={48}
            bg={BRAND}
            fg={WHITE}
            icon={<LineIcon paths={P.download} color={WHITE} size={18} stroke={2.4} />}
            onTap={() => void (s.file !== null ? run.install() : run.download())}
          />
          {s.file !== null && (
            <div style={{ color: CV.ink2, fontSize: 12.5, lineHeight: 1.5, fontWeight: 600 }}>
              {INSTALL_HINT}
            </div>
          )}
          {!forced && (
            <button
              type="button"
              className="tv-text-btn"
              onClick={() => {
                run.skip()
                close()
              }}
              style={{
                alignSelf: 'center',
                background: 'none',
                border: 'none',
                color: CV.ink2,
                fontSize: 14,
                fontWeight: 800,
                padding: '6px 12px',
                cursor: 'pointer',
              }}
            >
              以后再说
            </button>
          )}
        </div>
      )}
    </div>
  )
}

/** Opens the sheet for an offer and settles when it has closed. */
export async function showUpdateSheet(offer: UpdateOffer): Promise<void> {
  const run = new UpdateRun(offer)
  // A forced update takes the back action for itself, so nothing under it can be reached.
  const guard = offer.forced
    ? nav.insertOverlay(
        () => null,
        () => {},
      )
    : null
  try {
    await showSheet((close) => <UpdateSheet run={run} close={() => close()} />, {
      dismissible: !offer.forced,
      // Nothing to grab on a sheet that cannot be dragged away.
      handle: !offer.forced,
      barrier: UPDATE_BARRIER,
      name: 'updateSheet',
    })
  } finally {
    guard?.remove()
    run.dispose()
  }
}

/** Hands the sheet to the updater (once, at start-up). */
export function registerUpdater(): void {
  registerUpdateSheet({ open: showUpdateSheet, toast })
}
