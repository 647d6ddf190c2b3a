// What the login and registration pages share: the page frame, the send button and the run of one
// request with its busy flag.

import type { ReactNode } from 'react'
import { toApiError } from '../../core/api/error'
import { useMounted, useOnce } from '../../core/hooks'
import { BRAND, CV } from '../../core/theme'
import { useRoute } from '../../widgets/nav/host'
import { PillBtn, toast, TopBar } from '../../widgets/ui'

export function AuthFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="route-fill scroll" data-testid={testId} style={{ background: CV.bg }}>
      <TopBar title="" />
      {/* One form, so the system's password manager sees the fields as one login. */}
      <form
        autoComplete="on"
        onSubmit={(e) => e.preventDefault()}
        style={{ padding: '8px 20px 40px', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </form>
    </div>
  )
}

export function SendBtn({
  text,
  busyText,
  busy,
  onTap,
}: {
  text: string
  busyText: string
  busy: boolean
  onTap: () => void
}) {
  return (
    <PillBtn
      text={busy ? busyText : text}
      height={50}
      bg={BRAND}
      fg={0xffffffff}
      onTap={busy ? undefined : onTap}
      style={{ width: '100%' }}
    />
  )
}

/**
 * One request at a time: `run(work)` marks the page busy before its first wait, shows a failure's
 * message while the page is still open, and clears the mark at the end. A page that was left
 * (popped, perhaps still sliding out) counts as gone.
 */
export function useBusy(): {
  busy: boolean
  run: (work: (mounted: () => boolean) => Promise<void>) => Promise<void>
} {
  const once = useOnce()
  const isMounted = useMounted()
  const route = useRoute()
  const mounted = () => isMounted() && !route.popped
  const run = async (work: (mounted: () => boolean) => Promise<void>) => {
    await once.run(async () => {
      try {
        await work(mounted)
      } catch (e) {
        if (mounted()) toast(toApiError(e).message)
      }
    })
  }
  return { busy: once.busy, run }
}
