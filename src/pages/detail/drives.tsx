// Cloud-drive copies of an app: the drives sheet, the fast link the service hands out to a
// logged-in user (refused with 402 once the free quota is used up), and the broken-link report.

import { flag, isMap, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { useOnce } from '../../core/hooks'
import { requireLogin } from '../../core/session'
import { Vip } from '../../core/vip'
import type { Disk } from '../../widgets/disk'
import { openUrl } from '../../widgets/links'
import { CatTalk } from '../../widgets/mascot'
import { useRoute } from '../../widgets/nav/host'
import type { RouteHandle } from '../../widgets/nav/navigator'
import { showSheet, tellUnsaved, toast } from '../../widgets/ui'
import { vipUpsell } from '../vip'
import type { ChooserHost } from './chooser_host'
import { BrokenSheet, DrivesSheet } from './drive_sheets'

export const FAST_LINE = '链接拿到啦，记得先转存到自己的网盘哦 ⚡'
export const NO_LINK = '暂时没拿到可用的链接，稍后再试试'
export const PICK_DRIVE = '选一下是哪个网盘'
export const REPORTED = '收到啦，修好后会通知你'
export const REPORTED_LINE = '谢谢反馈！我去催站长修链接 ⚡'
export const DUPLICATE = '你已经反馈过了，我们会尽快处理'

/** The drives sheet: the drives that hold a copy, the ones that do not, and the report button. */
export async function _fastDisks(
  host: ChooserHost,
  record: JsonMap,
  offered: readonly Disk[],
  others: readonly Disk[],
): Promise<void> {
  await showSheet(() => <DrivesRoute host={host} record={record} offered={offered} others={others} />, {
    name: 'drives',
  })
}

function DrivesRoute({
  host,
  record,
  offered,
  others,
}: {
  host: ChooserHost
  record: JsonMap
  offered: readonly Disk[]
  others: readonly Disk[]
}) {
  const route = useRoute()
  // Every request may use up a free link of the day: a tap while one runs is not a second ask.
  // The run holds the login too (a second tap opens no second login sheet); the sheet shows no busy
  // state, so none shows behind the login sheet.
  const asking = useOnce()
  return (
    <DrivesSheet
      offered={offered}
      others={others}
      onDisk={(d) => void asking.run(() => _getFast(route, host, record, d))}
      onBroken={() => {
        route.pop()
        void _broken(host, offered)
      }}
    />
  )
}

/** A web address the outside-link sheet can offer; "" for none. */
export function usableLink(v: unknown): string {
  if (typeof v !== 'string') return ''
  const t = v.trim()
  try {
    const p = new URL(t).protocol
    return p === 'http:' || p === 'https:' ? t : ''
  } catch {
    return ''
  }
}

/** Asks the service for a drive's share link and opens it through the outside-link sheet. */
export async function _getFast(
  sheet: RouteHandle,
  host: ChooserHost,
  record: JsonMap,
  disk: Disk,
): Promise<void> {
  if (!(await requireLogin())) return
  const asked = Api.I.token
  let reply: unknown
  try {
    reply = await Api.I.post(`/apps/${host.id}/fast`, { disk: disk.key })
  } catch (e) {
    if (!host.shown()) return
    const err = toApiError(e)
    if (err.code === 402) {
      if (!sheet.popped) sheet.pop()
      await vipUpsell(err.message)
    } else toast(err.message)
    return
  }
  if (!isMap(reply)) return
  Vip.setStatus(reply.status, asked)
  const url = usableLink(reply.url)
  if (url === '') {
    // Nothing to open: no record of a download that did not happen.
    if (host.shown()) toast(NO_LINK)
    return
  }
  void Api.I.pushLocal('tavrin_dls', record, { name: disk.name }).then(tellUnsaved)
  CatTalk.talk(FAST_LINE, { zap: true, cool: 20 })
  if (!sheet.popped) sheet.pop()
  if (host.shown()) await openUrl(url, { mounted: host.shown })
}

/** The broken-link report for one of the offered drives. */
export async function _broken(host: ChooserHost, offered: readonly Disk[]): Promise<void> {
  if (!(await requireLogin()) || !host.shown()) return
  const preselected = offered.length === 1 ? offered[0]!.key : null
  const result = await showSheet<boolean>(
    (close) => (
      <BrokenSheet
        offered={offered}
        initial={preselected}
        onSubmit={async (key, note) => {
          if (key === null) {
            toast(PICK_DRIVE)
            return
          }
          try {
            const reply = await Api.I.post(`/apps/${host.id}/broken`, { disk: key, note })
            close(!flag(reply, 'dup'))
          } catch (e) {
            toast(toApiError(e).message)
          }
        }}
      />
    ),
    { name: 'broken' },
  )
  if (!host.shown() || result === undefined) return
  if (result) {
    toast(REPORTED)
    CatTalk.talk(REPORTED_LINE, { zap: true, cool: 10 })
  } else toast(DUPLICATE)
}
