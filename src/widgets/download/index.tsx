// The entries other screens call: `downloadFile` and `installApk` (the download sheets) and
// `showLineTestSheet` (the smart line test). Each completes when its sheet has closed.

import type { JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { apkUrls, downloadUrls, DownloadRun, LineTest } from '../../core/download'
import { showSheet, toast } from '../ui'
import { DownloadSheet } from './download_sheet'
import { SmartDownloadSheet } from './line_test_sheet'

/** What both download sheets take beside the file's name and its first URL. */
export interface DownloadOpts {
  fallbackUrls?: readonly string[]
  /** The declared size in bytes; 0 when unknown. */
  size?: number
  /** The release's digest ("sha256:<hex>" or another spelling of SHA-256 or SHA-512): the file must match it before it is kept. */
  digest?: string
}

async function runSheet(run: DownloadRun, name: string): Promise<void> {
  void run.start()
  await showSheet((close) => <DownloadSheet run={run} close={() => close()} />, { dismissible: false, name })
  // The sheet is gone: an unfinished transfer stops, a finished file stays where it was saved.
  run.dispose()
}

/** Downloads a file into the downloads folder over the URL and its fallbacks, then opens it. */
export function downloadFile(name: string, url: string, opts: DownloadOpts = {}): Promise<void> {
  const urls = downloadUrls(url, opts.fallbackUrls ?? [])
  const run = new DownloadRun({ kind: 'file', urls, name, size: opts.size ?? 0, digest: opts.digest }, toast)
  return runSheet(run, 'downloadFile')
}

/** Downloads an APK into the temporary folder and hands it to the system installer. */
export function installApk(name: string, url: string, opts: DownloadOpts = {}): Promise<void> {
  const urls = apkUrls(url, opts.fallbackUrls ?? [])
  const run = new DownloadRun({ kind: 'apk', urls, name, size: opts.size ?? 0, digest: opts.digest }, toast)
  return runSheet(run, 'installApk')
}

/**
 * Opens "智能下载" for a release asset whose "sources" are its mirror lines; `start` gets the
 * chosen URL first, then the other working lines, after the sheet has closed.
 */
export async function showLineTestSheet(asset: JsonMap, start: (urls: string[]) => void): Promise<void> {
  const test = new LineTest(asset, Api.I.prefs)
  void test.test()
  let chosen: string[] | null = null
  await showSheet(
    (close) => (
      <SmartDownloadSheet
        test={test}
        close={() => close()}
        onStart={(urls) => {
          chosen = urls
        }}
      />
    ),
    { name: 'smartDownload' },
  )
  test.dispose()
  if (chosen) start(chosen)
}
