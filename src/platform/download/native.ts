// The device: transfers and probes through the app's own plugin (the body never passes through
// JavaScript), directories and file moves through the Filesystem plugin, and the hand-over to the
// system through the file opener.

import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { TavrinDownload } from './native_plugin'
import { DownloadError, type DownloadErrorKind, type Downloads } from './types'
import { errorText } from '../../base/error_text'

const KINDS: readonly DownloadErrorKind[] = [
  'cancelled',
  'connect',
  'timeout',
  'status',
  'redirects',
  'truncated',
  'write',
]

/** The plugin rejects with one of the kinds as its code. */
function asDownloadError(e: unknown): DownloadError {
  const code = (e as { code?: unknown } | null)?.code
  const kind = KINDS.find((k) => k === code) ?? 'connect'
  return new DownloadError(kind, errorText(e))
}

/**
 * The opener reads its argument as a URI: a plain path would be cut at "#" or "?" and decoded at
 * "%". Each segment of the path is encoded, so the name reaches it as it was saved.
 */
export function fileUri(path: string): string {
  return path.startsWith('/') ? 'file://' + path.split('/').map(encodeURIComponent).join('/') : path
}

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri
}

async function dirPath(path: string, directory: Directory): Promise<string | null> {
  try {
    return pathOf((await Filesystem.getUri({ path, directory })).uri).replace(/\/+$/, '')
  } catch {
    return null
  }
}

/**
 * The plugin outlives a reload of the page, so ids carry a random prefix of this page load: a
 * counter that starts again never names a transfer of the page before.
 */
const LOAD = Array.from(crypto.getRandomValues(new Uint8Array(6)), (x) =>
  x.toString(16).padStart(2, '0'),
).join('')
let seq = 0

export const nativeDownloads = {
  async download(url, target, opts) {
    if (opts.signal?.aborted) throw new DownloadError('cancelled', 'cancelled')
    const id = `dl-${LOAD}-${++seq}`
    const sub = await TavrinDownload.addListener('progress', (e) => {
      if (e.id === id) opts.onProgress?.(e.received, e.total)
    })
    const onAbort = () => void TavrinDownload.cancel({ id }).catch(() => {})
    opts.signal?.addEventListener('abort', onAbort)
    try {
      // cancelled while the listener was being added: the abort event has gone by
      if (opts.signal?.aborted) throw new DownloadError('cancelled', 'cancelled')
      return await TavrinDownload.download({
        id,
        url,
        target,
        maxRedirects: opts.maxRedirects,
        ...(opts.sha512 === true ? { sha512: true } : {}),
      })
    } catch (e) {
      throw opts.signal?.aborted ? new DownloadError('cancelled', 'cancelled') : asDownloadError(e)
    } finally {
      opts.signal?.removeEventListener('abort', onAbort)
      await sub.remove()
    }
  },
  async probe(url, opts) {
    try {
      const r = await TavrinDownload.probe({
        url,
        rangeBytes: opts.rangeBytes,
        stopAfter: opts.stopAfter,
        connectMs: opts.connectMs,
        readMs: opts.readMs,
        maxRedirects: opts.maxRedirects,
      })
      if (!opts.statuses.includes(r.status)) throw new DownloadError('status', `status ${r.status}`)
      return r
    } catch (e) {
      throw e instanceof DownloadError ? e : asDownloadError(e)
    }
  },
  async directories() {
    const [downloads, external, documents, temporary] = await Promise.all([
      dirPath('Download', Directory.External),
      dirPath('Download', Directory.ExternalStorage),
      dirPath('', Directory.Data),
      dirPath('', Directory.Cache),
    ])
    return { downloads, external, documents: documents ?? '', temporary: temporary ?? '' }
  },
  async ensureDir(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true })
    } catch (e) {
      // An existing directory is what was asked for.
      if (
        !(await Filesystem.stat({ path })
          .then((s) => s.type === 'directory')
          .catch(() => false))
      )
        throw e
    }
  },
  async size(path) {
    try {
      const s = await Filesystem.stat({ path })
      return s.type === 'file' ? s.size : null
    } catch {
      return null
    }
  },
  async head(path, n) {
    const { data } = await TavrinDownload.head({ path, n })
    return Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to })
  },
  async copy(from, to) {
    await Filesystem.copy({ from, to })
  },
  async remove(path) {
    await Filesystem.deleteFile({ path }).catch(() => {})
  },
  async openFile(path, mime?) {
    try {
      await FileOpener.open({ filePath: fileUri(path), contentType: mime, openWithDefault: true })
      return { ok: true, message: '' }
    } catch (e) {
      return { ok: false, message: errorText(e) }
    }
  },
} satisfies Downloads
