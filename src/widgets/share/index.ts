// The share sheet. Until it lands, sharing opens nothing; callers already hand over their record.

export { fullSentences, type ShareData } from './share_data'
import type { ShareData } from './share_data'

/** Opens the share sheet for a record and completes when it closes. */
export async function openShare(_data: ShareData): Promise<void> {}
