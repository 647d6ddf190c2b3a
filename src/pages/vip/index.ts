export { vipUpsell, UPSELL_LINE } from './upsell'
export { openVip } from './open_vip'
