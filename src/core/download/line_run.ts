// The smart download sheet's work without its view: the first pass the moment it is created, the
// rest in batches on demand. Tests are never cancelled (they still write the cache); only what
// the screen hears stops once the sheet is gone.

import { Observable } from '../../base/observable'
import { str, type JsonMap } from '../../base/json'
import type { Prefs } from '../../platform/prefs'
import { downloads, type Downloads } from '../../platform/download'
import { firstPass, probeLine, remainingBatches, sortResults, sourcesOf, type LineResult } from './line_probe'

export interface LineTestState {
  testing: boolean
  showAll: boolean
  testingMore: boolean
  results: LineResult[]
}

export class LineTest {
  readonly asset: JsonMap
  readonly sources: JsonMap[]
  readonly state = new Observable<LineTestState>({
    testing: true,
    showAll: false,
    testingMore: false,
    results: [],
  })
  private shown = true
  private readonly prefs: Prefs
  private readonly platform: () => Promise<Downloads>

  constructor(asset: JsonMap, prefs: Prefs, platform: () => Promise<Downloads> = downloads) {
    this.asset = asset
    this.sources = sourcesOf(asset)
    this.prefs = prefs
    this.platform = platform
  }

  private patch(p: Partial<LineTestState>): void {
    if (this.shown) this.state.set({ ...this.state.value, ...p })
  }

  dispose(): void {
    this.shown = false
  }

  private testAll(lines: readonly JsonMap[]): Promise<LineResult[]> {
    return Promise.all(lines.map((s) => probeLine(s, this.prefs, this.platform)))
  }

  /** The first pass: 4 lines in record order and 8 from the file's seeded shuffle, all at once. */
  async test(): Promise<void> {
    const results = sortResults(await this.testAll(firstPass(this.sources, str(this.asset, 'name'))))
    this.patch({ results, testing: false })
  }

  /** The remaining lines in batches of 6; a second press while it runs does nothing. */
  async testRemaining(): Promise<void> {
    if (this.state.value.testingMore) return
    this.patch({ showAll: true, testingMore: true })
    let results = this.state.value.results
    for (const batch of remainingBatches(this.sources, results)) {
      results = sortResults([...results, ...(await this.testAll(batch))])
      this.patch({ results })
    }
    this.patch({ testingMore: false })
  }
}
