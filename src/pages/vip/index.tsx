// The membership page and tipping. Until they land each entry says so in a toast.

import { toast } from '../../widgets/ui'

export function openVip(): Promise<void> {
  toast('会员页正在搭建中')
  return Promise.resolve()
}

export function openSupport(): Promise<void> {
  toast('赞赏正在搭建中')
  return Promise.resolve()
}
