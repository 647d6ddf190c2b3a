// The accelerator page's state and its work: loading the lines, testing them, resolving a link.
// Every step that ends after a wait checks that the page is still there before it changes state.

import { Observable } from '../../base/observable'
import { asList, isMap, str, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import {
  builtInLines,
  byResult,
  mergeLines,
  testInBatches,
  testLine,
  TESTING,
  type MirrorLine,
  type Speed,
} from './lines'
import { hexEncode, resolveLocally } from './resolve'

/**
 * Keeps the whole page in one observable snapshot that is replaced, not edited, and stops
 * accepting changes after dispose. load fills the lines, the tests fill a separate map of speeds
 * by line key, and sortedLines joins the two on each call, so no sorted list is stored. resolve
 * asks the service first and falls back to the device's own reading, which builds its sources from
 * the lines held at that moment. Network, tests and toasts come in through AcceleratorDeps.
 */
export const LINES_FAILED = '服务器线路配置暂时不可用，已启用内置备用线路，可正常测速和使用。'
export const EMPTY_LINK = '粘贴 GitHub 项目或安装包链接'
export const NOTHING_FOUND = '没有找到可下载的安装包'
export const LOCAL_RESOLVED = '服务器解析暂时不可用，已通过 GitHub 和内置线路完成解析。'
export const NOT_RECOGNISED = '链接无法识别或 GitHub 暂时不可访问，请检查仓库地址后重试。'
export const DEFAULT_HEADING = '下载文件'

export interface AcceleratorState {
  link: string
  resolving: boolean
  loading: boolean
  testingAll: boolean
  /**
   * Stays in merged order whatever the tests say; testAll also takes its batches in this order.
   */
  lines: MirrorLine[]
  /**
   * A key that is absent means not tested, and a TESTING entry means a test under way.
   */
  speeds: ReadonlyMap<string, Speed>
  files: JsonMap[]
  heading: string | null
  notice: string | null
}

export interface AcceleratorDeps {
  get(path: string): Promise<unknown>
  post(path: string, body: JsonMap): Promise<unknown>
  /**
   * Should resolve with ok false on failure, as testLine does, not reject: testAll clears
   * testingAll only after its batches have resolved.
   */
  test(line: MirrorLine): Promise<Speed>
  resolveLocally(text: string, lines: readonly MirrorLine[]): Promise<JsonMap | null>
  toast(text: string): void
}

export function defaultDeps(toast: (t: string) => void): AcceleratorDeps {
  return {
    get: (p) => Api.I.get(p, { save: false }),
    post: (p, b) => Api.I.post(p, b),
    // The arrow passes on the line alone. testInBatches hands this function to map, which adds the
    // index as a second argument, and testLine would take that for its `platform` parameter and
    // report each line as failed.
    test: (l) => testLine(l),
    resolveLocally: (t, l) => resolveLocally(t, l),
    toast,
  }
}

function filesOf(reply: JsonMap): JsonMap[] {
  return asList(reply.assets).filter(isMap)
}

export class AcceleratorModel {
  readonly state = new Observable<AcceleratorState>({
    link: '',
    resolving: false,
    loading: true,
    testingAll: false,
    lines: [],
    speeds: new Map(),
    files: [],
    heading: null,
    notice: null,
  })
  private alive = true
  private readonly deps: AcceleratorDeps

  constructor(deps: AcceleratorDeps) {
    this.deps = deps
  }

  /**
   * Merges into the value current at the time of the call, so load, tests and resolve can overlap
   * without undoing each other's fields.
   */
  private patch(p: Partial<AcceleratorState>): void {
    if (this.alive) this.state.set({ ...this.state.value, ...p })
  }

  private setSpeeds(entries: [string, Speed][]): void {
    // Copies the latest map, so results that land in between are kept and earlier snapshots stay
    // unchanged.
    const m = new Map(this.state.value.speeds)
    for (const [k, v] of entries) m.set(k, v)
    this.patch({ speeds: m })
  }

  /** The page is (again) on screen. */
  attach(): void {
    this.alive = true
  }

  /** The page has gone: work still running finishes unheard. */
  dispose(): void {
    this.alive = false
  }

  get mounted(): boolean {
    return this.alive
  }

  setLink(text: string): void {
    this.patch({ link: text })
  }

  /** The lines as listed: tested-ok first by speed, the rest in merged order. */
  sortedLines(): MirrorLine[] {
    const { lines, speeds } = this.state.value
    // Lines a, b, c, d at 900 KB/s, untested, 2048 KB/s and failed come out as c, a, b, d.
    return byResult(lines, (l) => speeds.get(l.key))
  }

  async load(): Promise<void> {
    try {
      const reply = await this.deps.get('/accelerator/lines')
      // Lines and the loading flag change in one patch, here and in the failure branch, so no
      // snapshot says loaded before its lines are in.
      this.patch({ lines: mergeLines(reply), loading: false })
    } catch {
      this.patch({ lines: builtInLines(), notice: LINES_FAILED, loading: false })
    }
  }

  /** One line, on a tap; taps are not blocked while tests run, and the last result wins. */
  async testOne(line: MirrorLine): Promise<void> {
    // TESTING ranks like an untested line, so a fast line being retested leaves its place until
    // the new result arrives.
    this.setSpeeds([[line.key, TESTING]])
    const s = await this.deps.test(line)
    this.setSpeeds([[line.key, s]])
  }

  /** Every line in batches of 5, earlier results cleared first. */
  async testAll(): Promise<void> {
    const { testingAll, lines } = this.state.value
    if (testingAll || lines.length === 0) return
    this.patch({ testingAll: true, speeds: new Map() })
    // Results show a batch at a time: 19 lines arrive as 5, 5, 5 and 4. The function is passed
    // without its object, so `test` must not rely on `this`.
    await testInBatches(lines, this.deps.test, (results) => {
      // False keeps the next batch from starting; the one just finished is dropped.
      if (!this.alive) return false
      this.setSpeeds(results)
      return true
    })
    this.patch({ testingAll: false })
  }

  async resolve(): Promise<void> {
    const text = this.state.value.link.trim()
    if (text === '') {
      this.deps.toast(EMPTY_LINK)
      return
    }
    // Nothing is awaited between this check and the patch that sets the flag, so two quick calls
    // cannot both pass.
    if (this.state.value.resolving) return
    this.patch({ resolving: true, notice: null, files: [], heading: null })
    try {
      const reply = await this.deps.post('/accelerator/resolve', { encoded: hexEncode(text) })
      // Thrown on purpose, so that an unusable reply takes the same local fallback as a failed
      // request.
      if (!isMap(reply)) throw new Error('not a map')
      if (!this.alive) return
      const files = filesOf(reply)
      this.patch({
        files,
        heading: str(reply, 'title') || str(reply, 'repo') || DEFAULT_HEADING,
        link: str(reply, 'normalized') || text,
      })
      // An empty list is still an answer: it gets a toast and no local fallback. The toast
      // bypasses patch, hence the alive check above.
      if (files.length === 0) this.deps.toast(str(reply, 'message') || NOTHING_FOUND)
    } catch {
      // Reads the lines after the wait, so ones loaded meanwhile count; with none yet, only the
      // official address is offered.
      const local = await this.deps.resolveLocally(text, this.state.value.lines)
      if (!this.alive) return
      if (local === null) this.patch({ notice: NOT_RECOGNISED })
      else
        this.patch({
          files: filesOf(local),
          heading: str(local, 'title') || DEFAULT_HEADING,
          link: str(local, 'normalized') || text,
          notice: LOCAL_RESOLVED,
        })
    } finally {
      // Runs on the early returns too, where patch ignores it because the page has gone.
      this.patch({ resolving: false })
    }
  }
}
