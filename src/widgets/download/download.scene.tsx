// Harness scenes of the download sheets and the smart line test, fed by the stand-in's mirror
// lines and its own release files.

import { useEffect, useState, type JSX } from 'react'
import { SITE } from '../../base/config'
import { asList, asMap, str, type JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { PillBtn } from '../ui'
import * as engine from '../../core/download'
import { webDownloads } from '../../platform/download/web'
import { downloadFile, installApk, showLineTestSheet } from './index'

const APK = 'tavrin-demo-1.4.2.apk'
const ZIP = 'tavrin-demo-notes.zip'

const line = (key: string, name: string) =>
  `${SITE}/mirror/${key}/gh/standin/demo/releases/download/v1.4.2/${name}`

async function assetOf(name: string): Promise<JsonMap> {
  return asMap(await (await fetch(`${SITE}/files/${name}`)).json())
}

function Scene({ label, open }: { label: string; open: () => Promise<void> }) {
  const [runs, setRuns] = useState(0)
  useEffect(() => {
    void open().then(() => setRuns((n) => n + 1))
    // Opens once on mount; the button opens it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <div
      className="route-fill"
      style={{ background: CV.bg, padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ color: CV.ink, fontSize: 17, fontWeight: 900 }}>{label}</div>
      <div data-testid="closed-count" style={{ color: CV.ink2, fontSize: 13 }}>{`已关闭 ${runs} 次`}</div>
      <PillBtn text="再次打开" height={40} onTap={() => void open().then(() => setRuns((n) => n + 1))} />
    </div>
  )
}

async function fileVia(keys: string[], name: string, withDigest = true): Promise<void> {
  const a = await assetOf(name)
  const [first, ...rest] = keys.map((k) => line(k, name))
  await downloadFile(name, first!, {
    fallbackUrls: rest,
    size: Number(a.size) || 0,
    digest: withDigest ? str(a, 'digest') : '',
  })
}

/** As `fileVia`, with the release's digest given as SHA-512 (taken here of the release's own copy). */
async function sha512Via(keys: string[], name: string): Promise<void> {
  const a = await assetOf(name)
  const own = await (await fetch(`${SITE}/gh/standin/demo/releases/download/v1.4.2/${name}`)).arrayBuffer()
  const hex = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-512', own)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
  const [first, ...rest] = keys.map((k) => line(k, name))
  await downloadFile(name, first!, { fallbackUrls: rest, size: Number(a.size) || 0, digest: 'sha512:' + hex })
}

async function apkVia(keys: string[]): Promise<void> {
  const a = await assetOf(APK)
  const [first, ...rest] = keys.map((k) => line(k, APK))
  await installApk(APK, first!, { fallbackUrls: rest, size: Number(a.size) || 0, digest: str(a, 'digest') })
}

async function lineTest(count: number): Promise<void> {
  const a = await assetOf(APK)
  const sources = asList(a.sources)
    .filter((s) => str(s, 'key') !== 'official')
    .slice(0, count)
  await showLineTestSheet({ ...a, sources }, (urls) => {
    const [first, ...rest] = urls
    void downloadFile(APK, first!, {
      fallbackUrls: rest,
      size: Number(a.size) || 0,
      digest: str(a, 'digest'),
    })
  })
}

/** Hands the download engine to a benchmark driving the page. */
function BenchScene() {
  useEffect(() => {
    Object.assign(window, { __download: { engine, webDownloads, site: SITE } })
  }, [])
  return <div className="route-fill" style={{ background: CV.bg }} />
}

export const scenes: Record<string, () => JSX.Element> = {
  'download-bench': () => <BenchScene />,
  'download-fallback': () => (
    <Scene label="换线下载" open={() => fileVia(['dead', 'html', 'truncated', 'tampered', 'fast'], ZIP)} />
  ),
  'download-apk': () => (
    <Scene label="安装包下载" open={() => apkVia(['refuse', 'badzip', 'tampered', 'fast'])} />
  ),
  'download-sha512': () => <Scene label="SHA-512 校验" open={() => sha512Via(['tampered', 'fast'], ZIP)} />,
  'download-apk-file': () => <Scene label="下载安装包文件" open={() => fileVia(['fast'], APK)} />,
  'download-fail': () => <Scene label="全部线路失败" open={() => fileVia(['dead', 'json'], ZIP)} />,
  'download-slow': () => <Scene label="慢速线路" open={() => fileVia(['slow', 'fast'], APK)} />,
  'download-apk-slow': () => <Scene label="慢速安装包" open={() => apkVia(['slow'])} />,
  'download-tampered': () => <Scene label="被篡改的文件" open={() => fileVia(['tampered'], ZIP)} />,
  'line-test': () => <Scene label="智能下载" open={() => lineTest(99)} />,
  'line-test-three': () => <Scene label="智能下载（3 条线路）" open={() => lineTest(3)} />,
}
