// Sharing: any screen hands a record to `openShare`, which shows the card and the ways to pass it on.
// The sheet, the card's drawing and the forward load when sharing is first asked for.

import { share } from '../../platform/share'
import { lazyCall } from '../nav/lazy_page'
import { showSheet } from '../ui'
import type { ShareOpts } from './forward'
import type { ShareChoice } from './sheet'
import { CARD_FILE_PREFIX, type ShareData } from './share_data'

export { forwardBody, fullSentences, plainMessage, shareLink, type ShareData } from './share_data'
export type { ShareOpts } from './forward'

let swept = false

/** Deletes card images a previous run left in the temporary directory (once a run). */
export async function sweepShareImages(): Promise<void> {
  if (swept) return
  swept = true
  await (await share()).sweepTemp(CARD_FILE_PREFIX).catch(() => {})
}

const sheet = lazyCall(
  () => Promise.all([import('./sheet'), import('./forward')]),
  ([{ ShareSheet }, { forwardToCommunity }]) =>
    async (data: ShareData, opts: ShareOpts) => {
      const choice = await showSheet<ShareChoice>((close) => <ShareSheet d={data} close={close} />, {
        name: 'share-sheet',
      })
      const mounted = opts.mounted ?? (() => true)
      if (choice === 'forward' && mounted()) void forwardToCommunity(data, opts)
    },
)

/**
 * Opens the share sheet for a record and completes when it closes. A forward chosen there goes on
 * after the sheet has closed, as long as the sharing screen is still there.
 */
export async function openShare(data: ShareData, opts: ShareOpts = {}): Promise<void> {
  void sweepShareImages()
  await sheet(data, opts)
}
