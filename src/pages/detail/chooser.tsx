// The download chooser behind the page's two big buttons: every release file for 官方下载; for
// 高速下载 a menu of mirror lines, the curated official links and the cloud drives. Each step closes
// the sheet before it and opens the next; a picked release file is recorded in "tavrin_dls" at once.

import { str, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { requireLogin } from '../../core/session'
import { Vip } from '../../core/vip'
import { downloadFile, installApk, showLineTestSheet } from '../../widgets/download'
import { openUrl } from '../../widgets/links'
import { useRoute } from '../../widgets/nav/host'
import { showSheet, tellUnsaved } from '../../widgets/ui'
import type { ChooserHost } from './chooser_host'
import { FastLinesSheet, FastMenu, ManualOfficialSheet, OfficialSheet } from './chooser_sheets'
import {
  digestOf,
  directLinkName,
  fastLists,
  isApkName,
  isDirectLink,
  linkUrl,
  linesSubtitle,
  linksSubtitle,
  drivesSubtitle,
  mirrorsOf,
  noAssetsText,
  noLinesNote,
  officialAssets,
  projectPage,
  sizeOf,
  sourceUrl,
  withMirrors,
  type FastLists,
} from './chooser_rules'
import { _fastDisks } from './drives'

export { _isDownloadAsset } from './chooser_rules'

export const DOWNLOADS_LIST = 'tavrin_dls'

/** Records a picked file (or drive) in the local download list. */
export function recordDownload(record: JsonMap, name: string): void {
  void Api.I.pushLocal(DOWNLOADS_LIST, record, { name }).then(tellUnsaved)
}

/** 官方下载: the release files straight from the project, and its project page. */
export async function _official(_host: ChooserHost, record: JsonMap, github: JsonMap): Promise<void> {
  const assets = officialAssets(github)
  const page = projectPage(record, github)
  await showSheet(
    (close) => (
      <OfficialSheet
        assets={assets}
        empty={noAssetsText(record, github)}
        page={page}
        onAsset={(a) => {
          const name = str(a, 'name')
          recordDownload(record, name)
          close()
          const digest = digestOf(a)
          if (isApkName(name)) void installApk(name, str(a, 'url'), { size: sizeOf(a), digest })
          else void downloadFile(name, str(a, 'url'), { size: sizeOf(a), digest })
        }}
        onPage={() => void openUrl(page)}
      />
    ),
    { name: 'official' },
  )
}

/** 高速下载: the three ways, counted from the record as it is now. */
export async function _fast(host: ChooserHost, record: JsonMap, github: JsonMap): Promise<void> {
  const lists = fastLists(record, github)
  void Vip.refresh()
  await showSheet(() => <FastMenuRoute host={host} record={record} github={github} lists={lists} />, {
    compact: true,
    name: 'fast-menu',
  })
}

// The menu's cards need the menu's own route: a login gate that ends after the menu has gone
// opens nothing.
function FastMenuRoute({
  host,
  record,
  github,
  lists,
}: {
  host: ChooserHost
  record: JsonMap
  github: JsonMap
  lists: FastLists
}) {
  const route = useRoute()
  const { files, lined, links, drives } = lists
  return (
    <FastMenu
      lines={{
        count: lined.length,
        subtitle: linesSubtitle(lined.length, files.length),
        onTap: () =>
          void requireLogin({ reason: '使用加速线路' }).then((ok) => {
            if (!ok || route.popped) return
            route.pop()
            void _fastLines(record, github, lined, files.length)
          }),
      }}
      links={{
        count: links.length,
        subtitle: linksSubtitle(links.length),
        onTap: () => {
          if (route.popped) return
          route.pop()
          void _manualOfficial(links)
        },
      }}
      drives={{
        count: drives.offered.length,
        subtitle: drivesSubtitle(drives.offered.length),
        onTap: () =>
          void requireLogin({ reason: '使用网盘下载' }).then((ok) => {
            if (!ok || route.popped) return
            route.pop()
            void _fastDisks(host, record, drives.offered, drives.others)
          }),
      }}
    />
  )
}

/** "加速线路": the release files that have mirror lines. */
export async function _fastLines(
  record: JsonMap,
  github: JsonMap,
  lined: readonly JsonMap[],
  files: number,
): Promise<void> {
  await showSheet(
    (close) => (
      <FastLinesSheet
        lined={lined}
        note={noLinesNote(files, github)}
        onAsset={(a) => {
          close()
          void _smartAsset(record, a)
        }}
      />
    ),
    { name: 'fast-lines' },
  )
}

/** One file over its mirror lines: tested first when there are two or more. */
export async function _smartAsset(record: JsonMap, asset: JsonMap): Promise<void> {
  const name = str(asset, 'name')
  recordDownload(record, name)
  const mirrors = mirrorsOf(asset)
  const start = (urls: readonly string[]) => {
    if (urls.length === 0) return
    void downloadFile(name, urls[0]!, {
      fallbackUrls: urls.slice(1),
      size: sizeOf(asset),
      digest: digestOf(asset),
    })
  }
  if (mirrors.length >= 2) await showLineTestSheet(withMirrors(asset), start)
  else if (mirrors.length === 1) start([sourceUrl(mirrors[0]!)])
}

/** "官网下载": the curated official addresses; a file link downloads, a page link opens outside. */
export async function _manualOfficial(links: readonly JsonMap[]): Promise<void> {
  await showSheet(
    (close) => (
      <ManualOfficialSheet
        links={links}
        onLink={(l) => {
          const url = linkUrl(l)
          if (url === '') return
          close()
          if (isDirectLink(url)) void downloadFile(directLinkName(url), url)
          else void openUrl(url, { title: '官网下载' })
        }}
      />
    ),
    { name: 'manual-official' },
  )
}
