// Harness scenes of the app comment section (the detail page embeds it under the description), with
// a stand-in for the login sheet: it records the reason and logs the test user in.

import { useEffect, type JSX } from 'react'
import { Api } from '../../core/api'
import { registerLoginSheet } from '../../core/session'
import { CV } from '../../core/theme'
import { TopBar } from '../ui'
import { AppComments } from './index'

declare global {
  interface Window {
    /** The reasons the login gate was asked with (tests read them). */
    __tavrinLoginReasons?: string[]
  }
}

/** Until the login sheet registers itself here, a guest passing the gate logs in as the test user. */
export function useSceneLogin(): void {
  useEffect(() => {
    window.__tavrinLoginReasons ??= []
    registerLoginSheet(async ({ reason }) => {
      window.__tavrinLoginReasons!.push(reason ?? '')
      if (new URLSearchParams(location.search).get('decline') === '1') return false
      try {
        await Api.I.setAuth(
          (await Api.I.post('/auth/login', { username: 'tester', password: 'test1234' })) as never,
        )
        return true
      } catch {
        return false
      }
    })
    return () => registerLoginSheet(null)
  }, [])
}

function Comments() {
  useSceneLogin()
  const id = Number(new URLSearchParams(location.search).get('app') ?? 102)
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="应用评论" back={false} />
      <div className="scroll" style={{ flex: 1, paddingBottom: 40 }}>
        <AppComments id={id} />
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'app-comments': () => <Comments />,
}
