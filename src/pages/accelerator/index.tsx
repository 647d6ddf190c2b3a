// "加速服务": a pasted GitHub link becomes release files, each downloadable over speed-tested
// mirror lines; below, the lines themselves, tested from the device.

import { useEffect, useState } from 'react'
import { argb } from '../../base/color'
import { useValue } from '../../base/observable'
import { str, type JsonMap } from '../../base/json'
import { CORAL, CV, TEAL } from '../../core/theme'
import { readClipboard } from '../../platform/clipboard'
import { downloadFile } from '../../widgets/download'
import { Gi, LineIcon, P } from '../../widgets/icons'
import { slide } from '../../widgets/nav/routes'
import { Brutal, PullRefresh, toast, TopBar } from '../../widgets/ui'
import { ProgressRing } from '../../widgets/ui/progress_ring'
import { LinkCard } from './link_card'
import { identityOf, speedLabel, type MirrorLine, type Speed } from './lines'
import { AcceleratorModel, defaultDeps, type AcceleratorDeps } from './model'
import { assetLine, showSourcesSheet } from './sources_sheet'

const GREY = 0xff9aa0a6

function FileCard({ asset, onTap }: { asset: JsonMap; onTap: () => void }) {
  return (
    <Brutal
      radius={18}
      shadow={3}
      border={2}
      padding={{ left: 14, right: 12, top: 12, bottom: 12 }}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-testid="file-card">
        <Gi name="download" size={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              color: CV.ink,
              fontSize: 15,
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {str(asset, 'name') || 'download'}
          </div>
          <div style={{ color: CV.ink2, fontSize: 12.5, fontWeight: 700, marginTop: 3 }}>
            {assetLine(asset)}
          </div>
        </div>
        <LineIcon paths={P.forward} size={20} stroke={2.4} />
      </div>
    </Brutal>
  )
}

function LineCard({ line, speed, onTap }: { line: MirrorLine; speed?: Speed; onTap: () => void }) {
  const ok = speed?.ok === true
  return (
    <Brutal
      radius={16}
      shadow={2.5}
      border={2}
      padding={{ left: 14, right: 14, top: 11, bottom: 11 }}
      onTap={onTap}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 12 }}
        data-testid="line-card"
        data-key={line.key}
      >
        <div
          style={{ width: 10, height: 10, borderRadius: 5, flex: 'none', background: argb(ok ? TEAL : GREY) }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="ellipsis" style={{ color: CV.ink, fontSize: 14.5, fontWeight: 800 }}>
            {line.name}
          </div>
          <div className="ellipsis" style={{ color: CV.ink2, fontSize: 12, fontWeight: 600, marginTop: 2 }}>
            {line.host}
          </div>
        </div>
        <div
          data-testid="line-speed"
          style={{ color: argb(ok ? TEAL : GREY), fontSize: 13, fontWeight: 800, flex: 'none' }}
        >
          {speed ? speedLabel(speed) : '点击测速'}
        </div>
      </div>
    </Brutal>
  )
}

export function AcceleratorPage({ deps }: { deps?: AcceleratorDeps } = {}) {
  const [model] = useState(() => new AcceleratorModel(deps ?? defaultDeps(toast)))
  const s = useValue(model.state)
  useEffect(() => {
    model.attach()
    void model.load()
    return () => model.dispose()
  }, [model])

  const pick = async (asset: JsonMap) => {
    const c = await showSourcesSheet(asset, model.state.value.speeds)
    if (c) void downloadFile(c.name, c.url, { fallbackUrls: c.fallbacks, size: c.size })
  }
  const paste = async () => {
    const t = await readClipboard()
    if (t !== '' && model.mounted) model.setLink(t)
  }

  return (
    <div
      className="route-fill"
      data-testid="accelerator-page"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="加速服务" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullRefresh
          onRefresh={() => model.load()}
          scrollStyle={{ padding: '4px 16px 40px', overscrollBehaviorY: 'contain' }}
        >
          <LinkCard
            link={s.link}
            resolving={s.resolving}
            onChanged={(t) => model.setLink(t)}
            onPaste={() => void paste()}
            onResolve={() => void model.resolve()}
          />
          {s.notice !== null && (
            <div
              data-testid="accelerator-notice"
              style={{
                marginTop: 14,
                padding: '10px 12px',
                borderRadius: 12,
                background: 'rgba(255,107,91,0.12)',
                color: argb(CORAL),
                fontSize: 13,
                fontWeight: 700,
                lineHeight: 1.5,
              }}
            >
              {s.notice}
            </div>
          )}
          {s.files.length > 0 && (
            <div style={{ marginTop: 18, display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div data-testid="files-heading" style={{ color: CV.ink, fontSize: 17, fontWeight: 900 }}>
                {s.heading ?? '选择安装包'}
              </div>
              {s.files.map((a, i) => (
                <FileCard key={i} asset={a} onTap={() => void pick(a)} />
              ))}
            </div>
          )}
          <div style={{ marginTop: 22, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, color: CV.ink, fontSize: 17, fontWeight: 900 }}>当前线路</div>
            <button
              type="button"
              disabled={s.testingAll}
              onClick={() => void model.testAll()}
              style={{
                background: 'none',
                border: 'none',
                padding: '6px 4px',
                color: argb(TEAL),
                fontSize: 14.5,
                fontWeight: 900,
                cursor: s.testingAll ? 'default' : 'pointer',
              }}
            >
              {s.testingAll ? '测速中…' : '全部测速'}
            </button>
          </div>
          <div style={{ color: CV.ink2, fontSize: 12.5, fontWeight: 600, margin: '2px 0 12px' }}>
            测速由你的设备直连完成，结果更符合你当前的网络。
          </div>
          {s.loading ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <ProgressRing size={28} stroke={2.5} color={TEAL} />
            </div>
          ) : s.lines.length === 0 ? (
            <div style={{ color: CV.ink2, fontSize: 14, textAlign: 'center', padding: 24 }}>
              暂时没有可用线路
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="line-list">
              {model.sortedLines().map((l) => (
                <LineCard
                  key={identityOf(l)}
                  line={l}
                  speed={s.speeds.get(l.key)}
                  onTap={() => void model.testOne(l)}
                />
              ))}
            </div>
          )}
        </PullRefresh>
      </div>
    </div>
  )
}

/** Pushes the page; resolves when it closes. */
export function openAccelerator(): Promise<void> {
  return slide(<AcceleratorPage />, 'AcceleratorPage').then(() => undefined)
}
