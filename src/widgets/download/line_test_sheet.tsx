// "智能下载": the mirror lines of one release file, tested in small parallel reads, fastest first;
// a tap on a working line closes the sheet and starts the download with the other working lines
// as fallbacks.

import { argb } from '../../base/color'
import { useValue } from '../../base/observable'
import { str } from '../../base/json'
import { num } from '../../base/json'
import { sizeFmt } from '../../core/fmt'
import { startList, type LineResult, type LineTest } from '../../core/download'
import { BRAND, CV, TEAL } from '../../core/theme'
import { LineIcon, P } from '../icons'
import { Brutal } from '../ui'
import { ProgressBar } from './progress_bar'

const SHOWN_FIRST = 3

function Row({ r, first, onTap }: { r: LineResult; first: boolean; onTap?: () => void }) {
  const best = first && r.ok
  const dot = best ? argb(TEAL) : r.ok ? argb(BRAND) : CV.ink3
  return (
    <Brutal
      radius={16}
      shadow={r.ok ? 2.5 : 0}
      padding={{ left: 14, right: 12, top: 11, bottom: 11 }}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', opacity: r.ok ? 1 : 0.6 }}>
        <div style={{ width: 10, height: 10, borderRadius: 5, background: dot, flex: 'none' }} />
        <div style={{ width: 12 }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div className="ellipsis" style={{ color: CV.ink, fontSize: 15, fontWeight: 900 }}>
            {str(r.source, 'name')}
          </div>
          <div style={{ height: 2 }} />
          <div className="ellipsis" style={{ color: CV.ink2, fontSize: 12.5, fontWeight: 700 }}>
            {r.note}
          </div>
        </div>
        <div style={{ width: 8 }} />
        {best ? (
          <span style={{ color: argb(TEAL), fontSize: 13, fontWeight: 900 }}>推荐</span>
        ) : (
          <LineIcon paths={P.forward} size={18} stroke={2.2} color={CV.ink3} />
        )}
      </div>
    </Brutal>
  )
}

function Busy({ text }: { text: string }) {
  return (
    <div style={{ padding: '14px 0 6px', flex: 'none' }}>
      <ProgressBar value={null} height={6} />
      <div style={{ height: 10 }} />
      <div style={{ textAlign: 'center', color: CV.ink2, fontSize: 13, fontWeight: 700 }}>{text}</div>
    </div>
  )
}

export function SmartDownloadSheet({
  test,
  close,
  onStart,
}: {
  test: LineTest
  close: () => void
  onStart: (urls: string[]) => void
}) {
  const s = useValue(test.state)
  const asset = test.asset
  const rows = s.showAll ? s.results : s.results.slice(0, SHOWN_FIRST)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="smart-download">
      <div style={{ color: CV.ink, fontSize: 19, fontWeight: 900, flex: 'none' }}>智能下载</div>
      <div style={{ height: 4, flex: 'none' }} />
      <div
        style={{
          flex: 'none',
          color: CV.ink2,
          fontSize: 13,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {`${str(asset, 'name')} · ${sizeFmt(num(asset, 'size'))}`}
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      {s.testing ? (
        <Busy text="正在用小片段并行检测下载线路…" />
      ) : (
        <div
          className="scroll"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            minHeight: 0,
            flex: '1 1 auto',
            paddingBottom: 4,
          }}
        >
          {rows.map((r, i) => (
            <Row
              key={`${i}:${str(r.source, 'url')}`}
              r={r}
              first={i === 0}
              onTap={
                r.ok
                  ? () => {
                      const urls = startList(test.state.value.results, r)
                      close()
                      onStart(urls)
                    }
                  : undefined
              }
            />
          ))}
          {!s.showAll && test.sources.length > SHOWN_FIRST && (
            <Brutal
              radius={99}
              shadow={0}
              padding={{ top: 10, bottom: 10 }}
              onTap={() => void test.testRemaining()}
            >
              <div style={{ textAlign: 'center', color: argb(BRAND), fontSize: 14, fontWeight: 900 }}>
                {`查看全部线路（${test.sources.length}）`}
              </div>
            </Brutal>
          )}
          {s.testingMore && <Busy text="正在分批检测其余线路…" />}
          <div
            style={{
              color: CV.ink3,
              fontSize: 12,
              fontWeight: 700,
              lineHeight: 1.5,
              paddingTop: 2,
              flex: 'none',
            }}
          >
            测速结果缓存 6 小时；公共线路异常会自动切换，官方下载独立保留。
          </div>
        </div>
      )}
    </div>
  )
}
