export { vipUpsell, UPSELL_LINE } from './upsell'
export { openSupport, openVip } from './open_vip'
