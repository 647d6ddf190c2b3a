// The membership upsell: the sheet shown when the service refuses a fast link because the day's
// free quota is used up. It shows the service's own refusal and leads to the membership page.

import { CV, YELLOW } from '../../core/theme'
import { CatStill } from '../../widgets/mascot'
import { Brutal, PillBtn, showSheet } from '../../widgets/ui'
import { openVip } from './vip_page'

export const UPSELL_LINE = '会员每月只要一杯奶茶钱，网盘高速下载不限次数'

type Choice = 'vip'

function _Upsell({ message, close }: { message: string; close: (c?: Choice) => void }) {
  return (
    <div
      data-testid="vip-upsell"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <CatStill size={100} mood="dizzy" />
      <div style={{ height: 10 }} />
      <div
        role="heading"
        aria-level={2}
        style={{ color: CV.ink, fontSize: 19, fontWeight: 900, lineHeight: 1.4 }}
      >
        {message}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ color: CV.ink2, fontSize: 13.5, fontWeight: 700, lineHeight: 1.5 }}>{UPSELL_LINE}</div>
      <div style={{ height: 18 }} />
      <PillBtn
        text="看看会员"
        bg={YELLOW}
        fg={0xff1a1a1a}
        height={50}
        onTap={() => close('vip')}
        style={{ width: '100%' }}
      />
      <div style={{ height: 6 }} />
      <Brutal
        radius={99}
        shadow={0}
        border={0}
        color="transparent"
        padding={{ left: 16, right: 16, top: 9, bottom: 9 }}
        onTap={() => close()}
      >
        <span style={{ color: CV.ink2, fontSize: 14, fontWeight: 900 }}>明天再来</span>
      </Brutal>
    </div>
  )
}

/** Shows the upsell with the service's refusal; settles when it has closed (and the page it opened). */
export async function vipUpsell(message: string): Promise<void> {
  const choice = await showSheet<Choice>((close) => <_Upsell message={message} close={close} />, {
    name: 'vip-upsell',
  })
  if (choice === 'vip') await openVip()
}
