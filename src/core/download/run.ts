// The run behind both download sheets: the URLs strictly one after another, each a whole GET into
// a ".part" file that takes its final name only after every check passed; the first file that
// passes wins, a rejected one is deleted and the next URL is tried without a word.

import { Observable } from '../../base/observable'
import { now } from '../clock'
import { DownloadError, downloads, type Downloads } from '../../platform/download'
import { FileCheckError, REASON_DIGEST, fileFacts, readDigest, validateDownloadedFile } from './check'
import { apkTarget, downloadTarget, isWebUrl, partPath } from './urls'
import { FilesInUse } from '../files_in_use'

export type SheetKind = 'file' | 'apk'

export interface RunState {
  /** Fraction done, 0..1. */
  fraction: number
  received: number
  /** Expected total in bytes (the declared size until a reply says otherwise). */
  expected: number
  /** Index of the URL being tried. */
  index: number
  saved: string | null
  error: string | null
  done: boolean
}

export interface RunJob {
  kind: SheetKind
  urls: string[]
  name: string
  size: number
  /** The release's digest ("sha256:<hex>" and the other spellings `readDigest` reads), when it gives one. */
  digest?: string
}

export const FILE_REDIRECTS = 6
export const APK_REDIRECTS = 5
export const FILE_ALL_FAILED = '所有线路暂时不可用，请稍后重试'
export const APK_ALL_FAILED = '所有下载线路都暂时不可用，请稍后重试'
export const APK_MIME = 'application/vnd.android.package-archive'
export const OPEN_REFUSED = '文件已保存，但系统暂时无法打开此格式'
export const INSTALL_REFUSED = '没能打开安装界面：请在设置里允许「澄屿开源集」安装未知应用'

/** Downloads directory, else "Download" on the external storage, else the documents directory. */
export async function downloadDirectory(d: Downloads): Promise<string> {
  const dirs = await d.directories().catch(() => null)
  try {
    if (!dirs?.downloads) throw new Error('no downloads directory')
    await d.ensureDir(dirs.downloads)
    return dirs.downloads
  } catch {
    const all = dirs ?? (await d.directories())
    if (all.external) {
      await d.ensureDir(all.external)
      return all.external
    }
    return all.documents
  }
}

export class DownloadRun {
  readonly job: RunJob
  readonly state: Observable<RunState>
  /** The cancel handle shared by every attempt of this sheet. */
  readonly cancel = new AbortController()
  private shown = true
  private savedPath: string | null = null
  /** The private copy an APK saved to the downloads folder is installed from. */
  private installCopy: string | null = null
  private readonly tell: (text: string) => void
  private running = false
  /** A file of this run was refused for not being the released one. */
  private refused = false
  private readonly platform: () => Promise<Downloads>

  constructor(job: RunJob, tell: (text: string) => void, platform: () => Promise<Downloads> = downloads) {
    this.job = job
    this.tell = tell
    this.platform = platform
    this.state = new Observable<RunState>({
      fraction: 0,
      received: 0,
      expected: job.size,
      index: 0,
      saved: null,
      error: null,
      done: false,
    })
  }

  private get isApk(): boolean {
    return this.job.name.toLowerCase().endsWith('.apk')
  }

  private patch(p: Partial<RunState>): void {
    if (this.shown) this.state.set({ ...this.state.value, ...p })
  }

  /** The sheet is gone: the screen hears nothing more, and an unfinished transfer stops. */
  dispose(): void {
    this.shown = false
    if (!this.state.value.done) this.cancel.abort()
    for (const release of this.holds.splice(0)) release()
  }

  /** Files this run writes in the temporary directory, kept from cache clearing until it is disposed. */
  private holds: (() => void)[] = []

  private holdTemp(tmp: string, path: string): void {
    if (path.startsWith(tmp + '/')) this.holds.push(FilesInUse.hold(path.slice(tmp.length + 1)))
  }

  private async target(d: Downloads): Promise<string> {
    if (this.job.kind === 'apk') return apkTarget((await d.directories()).temporary, this.job.name)
    const dir = await downloadDirectory(d)
    const plain = downloadTarget(dir, this.job.name, false, 0)
    return downloadTarget(dir, this.job.name, (await d.size(plain)) !== null, now())
  }

  private onProgress = (received: number, total: number) => {
    if (!this.shown) return
    // A reply without a length counts against the declared size, not a failed line's length.
    const expected = total > 0 ? total : this.job.size
    this.patch({ received, expected, fraction: expected < 1 ? 0 : received / expected })
  }

  /** One attempt; resolves with the saved path, or null when the URL failed. */
  private async attempt(d: Downloads, url: string): Promise<string | null> {
    if (this.cancel.signal.aborted) throw new DownloadError('cancelled', 'cancelled')
    if (!isWebUrl(url)) return null
    let part: string | null = null
    try {
      const target = await this.target(d)
      part = partPath(target)
      const tmp = (await d.directories()).temporary
      this.holdTemp(tmp, part)
      this.holdTemp(tmp, target)
      const want = readDigest(this.job.digest)
      const reply = await d.download(url, part, {
        maxRedirects: this.job.kind === 'apk' ? APK_REDIRECTS : FILE_REDIRECTS,
        onProgress: this.onProgress,
        signal: this.cancel.signal,
        sha512: want !== null && want !== 'unreadable' && want.alg === 'sha512',
      })
      if (reply.status < 200 || reply.status > 299 || reply.contentTypes.length > 1)
        throw new Error('bad reply')
      validateDownloadedFile(await fileFacts(d, part), reply.contentTypes[0] ?? '', this.job.name, {
        expectedSize: this.job.size,
        expectedDigest: this.job.digest,
        sha256: reply.sha256,
        sha512: reply.sha512,
      })
      // The installer only ever sees a private copy of the checked bytes, never a file in shared
      // storage that another app could have swapped after the check.
      if (this.job.kind === 'file' && this.isApk) {
        this.installCopy = apkTarget(tmp, this.job.name)
        this.holdTemp(tmp, this.installCopy)
        await d.copy(part, this.installCopy)
      }
      await d.rename(part, target)
      return target
    } catch (e) {
      if (part !== null) await d.remove(part).catch(() => {})
      if (e instanceof DownloadError && e.kind === 'cancelled') throw e
      // Every other failure moves on without a word (the title says the line was changed); a file
      // that is not the released one is told only if no line delivers it.
      if (e instanceof FileCheckError && e.message === REASON_DIGEST) this.refused = true
      return null
    }
  }

  /** Runs from the first URL; resolves when the run has ended (passed, failed or cancelled). */
  async start(): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      const d = await this.platform()
      this.refused = false
      this.patch({ error: null, fraction: 0, received: 0, index: 0 })
      const { urls } = this.job
      for (let i = 0; i < urls.length; i++) {
        this.patch({ index: i })
        let saved: string | null
        try {
          saved = await this.attempt(d, urls[i]!)
        } catch {
          return // cancelled: silently, and the screen stays as it is
        }
        if (saved !== null) {
          this.savedPath = saved
          if (!this.shown) return
          this.patch({ saved, done: true })
          if (this.job.kind === 'apk' || this.isApk) void this.open()
          return
        }
        if (i + 1 < urls.length) this.patch({ error: null, received: 0, fraction: 0 })
      }
      this.patch({ error: this.job.kind === 'apk' ? APK_ALL_FAILED : FILE_ALL_FAILED })
      if (this.refused && this.shown) this.tell(REASON_DIGEST)
    } finally {
      this.running = false
    }
  }

  /**
   * Hands the saved file to the system: the installer for the install sheet, else the opener by
   * extension. A refusal is told only while the sheet is shown; the sheet stays done either way.
   */
  async open(): Promise<void> {
    const path = this.job.kind === 'file' && this.isApk ? this.installCopy : this.savedPath
    if (path === null) return
    const d = await this.platform()
    const apk = this.job.kind === 'apk'
    const r = await d.openFile(path, apk ? APK_MIME : undefined).catch(() => ({ ok: false, message: '' }))
    if (!r.ok && this.shown) this.tell(apk ? INSTALL_REFUSED : OPEN_REFUSED)
  }
}
