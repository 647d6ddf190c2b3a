export { vipUpsell, UPSELL_LINE } from './upsell'
export { VipPage, openVip } from './vip_page'
export { PayWebPage, openPayWeb } from './pay_web_page'
export { openSupport } from './support'
