// The app's own version, and the check for a newer one. The update sheet is a view: it registers
// itself here at start-up, so the shell (and the me tab) can ask for a check from any floor.

import { Observable } from '../base/observable'
import { str } from '../base/json'
import { secureAddress, TEST_BUILD } from '../base/site'
import { device } from '../platform/device'
import type { Downloads } from '../platform/download'
import { Api } from './api'
import { errorText } from '../base/error_text'

export const PREF_SKIP = 'tavrin_skip_ver'
export const PREF_NOTIFY = 'tavrin_n_update'
export const UP_TO_DATE = '已经是最新版本 v'
export const BAD_VERSION = '新版本的版本号不正确，已停止更新'
export const BAD_ADDRESS = '新版本的下载地址不正确，已停止更新'

/** What "/config" offers, each value as text ("" when absent). */
export interface ConfigReply {
  latest: string
  url: string
  min: string
  notes: string
}

export function readConfig(reply: unknown): ConfigReply {
  return {
    latest: str(reply, 'latest_app_version'),
    url: str(reply, 'app_download_url'),
    min: str(reply, 'app_min_version'),
    notes: str(reply, 'app_notes'),
  }
}

/** The update sheet's facts. */
export interface UpdateOffer {
  installed: string
  latest: string
  url: string
  notes: string
  forced: boolean
}

export interface UpdateView {
  /** Opens the sheet; settles once it has closed. */
  open(offer: UpdateOffer): Promise<void>
  toast(text: string): void
}

let view: UpdateView | null = null

/** Called once by the update sheet's module at start-up. */
export function registerUpdateSheet(v: UpdateView | null): void {
  view = v
}

/**
 * Digits and dots with an optional "-suffix" and an optional "+build" of letters, digits and dots:
 * the only version texts that may become part of a file name (no slash, nothing but these).
 */
export const VERSION_PATTERN = /^\d+(?:\.\d+)*(?:-[A-Za-z0-9.]+)?(?:\+[A-Za-z0-9.]+)?$/

export function isSafeVersion(v: string): boolean {
  return VERSION_PATTERN.test(v)
}

function pieces(v: string): number[] {
  return v.split(/[.\-+]/).map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
}

export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'upToDate'; text: string }
  | { kind: 'refused'; text: string }
  | { kind: 'sheet'; offer: UpdateOffer }

export interface DecisionInput {
  manual: boolean
  installed: string
  config: ConfigReply
  /** "tavrin_skip_ver" as stored (null when absent). */
  skipVersion: string | null
  /** "tavrin_n_update" as stored (null when absent). */
  notify: boolean | null
  /** Plain http to this machine may serve the file (test builds, which update from the stand-in). */
  allowLoopback?: boolean
}

/** What a check does once "/config" has answered. */
export function decideUpdate(i: DecisionInput): UpdateDecision {
  const { manual, installed, config: c } = i
  const forced = c.min !== '' && Updater.cmp(installed, c.min) < 0
  if (c.latest === '' || c.url === '' || Updater.cmp(c.latest, installed) <= 0)
    return manual ? { kind: 'upToDate', text: UP_TO_DATE + installed } : { kind: 'none' }
  // The version names the file on disk and the address serves code the installer runs: neither is
  // taken on trust, and the file comes over https only.
  const refuse = (text: string): UpdateDecision => (manual ? { kind: 'refused', text } : { kind: 'none' })
  if (!isSafeVersion(c.latest)) return refuse(BAD_VERSION)
  const url = secureAddress(c.url, i.allowLoopback ?? TEST_BUILD)
  if (url === null) return refuse(BAD_ADDRESS)
  if (!manual && !forced && i.skipVersion === c.latest) return { kind: 'none' }
  const muted = !manual && i.notify === false
  if (muted && !forced) return { kind: 'none' }
  return { kind: 'sheet', offer: { installed, latest: c.latest, url, notes: c.notes, forced } }
}

let version: string | null = null
let reading: Promise<string> | null = null
let busy = false
let shown = false

export const Updater = {
  /** The installed version text, read once from the platform and then kept. */
  version(): Promise<string> {
    if (version !== null) return Promise.resolve(version)
    reading ??= device()
      .appVersion()
      .then((v) => (version = v))
    return reading
  },

  /** The kept version, once `version()` has been read ("" before). */
  get cachedVersion(): string {
    return version ?? ''
  },

  /** Whether a check (or its sheet) is running. */
  get busy(): boolean {
    return busy
  },

  /**
   * Negative when a is older than b, 0 when equal, positive when newer: the first four pieces
   * between ".", "-" and "+", each as a number (not a number: 0).
   */
  cmp(a: string, b: string): number {
    const x = pieces(a)
    const y = pieces(b)
    for (let i = 0; i < 4; i++) {
      const d = (x[i] ?? 0) - (y[i] ?? 0)
      if (d !== 0) return d
    }
    return 0
  },

  /**
   * Looks for a newer version and offers it in the update sheet. Completes when the check is over,
   * the sheet's time included; never fails. `mounted` tells whether the asking screen is still
   * there (always, when not given).
   */
  async check(opts: { manual?: boolean; mounted?: () => boolean } = {}): Promise<void> {
    const manual = opts.manual ?? false
    const mounted = opts.mounted ?? (() => true)
    if (busy) return
    if (!manual && shown) return
    busy = true
    try {
      const installed = await Updater.version()
      const config = readConfig(await Api.I.get('/config', { save: false }))
      const prefs = Api.I.prefs
      const d = decideUpdate({
        manual,
        installed,
        config,
        skipVersion: prefs.getString(PREF_SKIP),
        notify: prefs.getBool(PREF_NOTIFY),
      })
      if (d.kind === 'upToDate' || d.kind === 'refused') {
        if (mounted()) view?.toast(d.text)
        return
      }
      if (d.kind === 'none' || !mounted() || !view) return
      shown = true
      await view.open(d.offer)
    } catch (e) {
      if (manual && mounted()) view?.toast(errorText(e))
    } finally {
      busy = false
    }
  },

  /** Forgets the run's state (tests). */
  reset(installed: string | null = null): void {
    version = installed
    reading = null
    busy = false
    shown = false
  },
}

export const REUSE_BYTES = 1_048_576
export const UPDATE_REDIRECTS = 5
export const DOWNLOAD_FAILED = '下载失败，检查一下网络再试'
export const OPEN_FAILED = '没能打开安装界面：'

/** The update sheet's state. */
export interface UpdateState {
  /** null at first and after a failure; 0 → 1 while a transfer runs; 1 once the file is ready. */
  progress: number | null
  received: number
  /** Below 1: no total was sent. */
  total: number
  error: string | null
  file: string | null
}

export function updateFileName(latest: string): string {
  if (!isSafeVersion(latest)) throw new Error(BAD_VERSION)
  return `tavrinstore-${latest}.apk`
}

/** The release notes as the sheet lists them: trimmed, no empty lines, no leading list marker. */
export function noteLines(notes: string): string[] {
  return notes
    .split(/\r?\n|\r/)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((l) => l.replace(/^[-*•·]\s*/, ''))
}

/**
 * The download and install behind the update sheet. The APK lands in the temporary directory as
 * "tavrinstore-<version>.apk" only after it passed the file check; a file already there is reused
 * when it is big enough and passes the check again.
 */
// The download engine and its file checks load with the first update download, not at start-up.
const engine = () => import('./download')
const platformDownloads = () => import('../platform/download')

export class UpdateRun {
  readonly offer: UpdateOffer
  readonly state = new Observable<UpdateState>({
    progress: null,
    received: 0,
    total: 0,
    error: null,
    file: null,
  })
  private cancel: AbortController | null = null
  private shown = true
  private readonly platform: () => Promise<Downloads>

  constructor(
    offer: UpdateOffer,
    platform: () => Promise<Downloads> = () => platformDownloads().then((m) => m.downloads()),
  ) {
    this.offer = offer
    this.platform = platform
  }

  private patch(p: Partial<UpdateState>): void {
    if (this.shown) this.state.set({ ...this.state.value, ...p })
  }

  /** The sheet is gone: a running transfer stops without a word. */
  dispose(): void {
    this.shown = false
    this.cancel?.abort()
  }

  private async reusable(d: Downloads, target: string, name: string): Promise<boolean> {
    const size = await d.size(target)
    if (size === null || size <= REUSE_BYTES) return false
    const { fileFacts, validateDownloadedFile } = await engine()
    try {
      validateDownloadedFile(await fileFacts(d, target), '', name)
      return true
    } catch {
      return false
    }
  }

  async download(): Promise<void> {
    const p = this.state.value.progress
    if (p !== null && p < 1) return
    this.patch({ progress: 0, error: null, received: 0, total: 0 })
    try {
      const { fileFacts, partPath, validateDownloadedFile } = await engine()
      const name = updateFileName(this.offer.latest)
      const d = await this.platform()
      const target = `${(await d.directories()).temporary}/${name}`
      if (!(await this.reusable(d, target, name))) {
        this.cancel = new AbortController()
        // Closed while the platform was being asked: nothing starts.
        if (!this.shown) this.cancel.abort()
        const part = partPath(target)
        const reply = await d.download(this.offer.url, part, {
          maxRedirects: UPDATE_REDIRECTS,
          signal: this.cancel.signal,
          onProgress: (received, total) => {
            this.patch({ received, total, progress: total < 1 ? 0 : Math.min(1, received / total) })
          },
        })
        if (reply.status < 200 || reply.status > 299) throw new Error('status ' + reply.status)
        validateDownloadedFile(await fileFacts(d, part), reply.contentTypes[0] ?? '', name)
        await d.rename(part, target)
      }
      if (!this.shown) return
      this.patch({ file: target, progress: 1 })
      await this.install()
    } catch (e) {
      const cancelled = await platformDownloads().then(
        ({ DownloadError }) => e instanceof DownloadError && e.kind === 'cancelled',
        () => false,
      )
      if (cancelled) return
      this.patch({ error: DOWNLOAD_FAILED, progress: null })
    }
  }

  async install(): Promise<void> {
    const file = this.state.value.file
    if (file === null) return
    const d = await this.platform()
    const { APK_MIME } = await engine()
    const r = await d.openFile(file, APK_MIME).catch((e: unknown) => ({
      ok: false,
      message: errorText(e),
    }))
    if (!r.ok) this.patch({ error: OPEN_FAILED + r.message })
  }

  /** Puts the version off: automatic prompts skip it from now on. */
  skip(): void {
    void Api.I.prefs.setString(PREF_SKIP, this.offer.latest).catch(() => {})
  }
}
