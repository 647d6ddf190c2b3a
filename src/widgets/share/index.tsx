// Sharing: any screen hands a record to `openShare`, which shows the card and the ways to pass it on.

import { share } from '../../platform/share'
import { showSheet } from '../ui'
import { forwardToCommunity, type ShareOpts } from './forward'
import { CARD_FILE_PREFIX, ShareSheet, type ShareChoice } from './sheet'
import type { ShareData } from './share_data'

export { forwardBody, fullSentences, plainMessage, shareLink, type ShareData } from './share_data'
export { forwardToCommunity, type ShareOpts } from './forward'
export { ShareCard } from './share_card'

let swept = false

/** Deletes card images a previous run left in the temporary directory (once a run). */
export async function sweepShareImages(): Promise<void> {
  if (swept) return
  swept = true
  await (await share()).sweepTemp(CARD_FILE_PREFIX).catch(() => {})
}

/**
 * Opens the share sheet for a record and completes when it closes. A forward chosen there goes on
 * after the sheet has closed, as long as the sharing screen is still there.
 */
export async function openShare(data: ShareData, opts: ShareOpts = {}): Promise<void> {
  void sweepShareImages()
  const choice = await showSheet<ShareChoice>((close) => <ShareSheet d={data} close={close} />, {
    name: 'share-sheet',
  })
  const mounted = opts.mounted ?? (() => true)
  if (choice === 'forward' && mounted()) void forwardToCommunity(data, opts)
}
