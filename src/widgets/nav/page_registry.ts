// Pages that lower floors open by name. A card opens the detail page, yet cards sit below the
// pages; the page registers its builder here at start-up and the card asks for it by name.

import type { ReactElement } from 'react'
import type { JsonMap } from '../../base/json'

export type PageProps = {
  DetailPage: { id: number; app: JsonMap }
  AboutPage: Record<string, never>
  AcceleratorPage: Record<string, never>
  /** The operators' console, opened from the me tab's admin card. */
  AdminHome: Record<string, never>
  UserPage: { id: string; name: string }
  VipPage: Record<string, never>
  NotificationsPage: Record<string, never>
  NotifySettingsPage: Record<string, never>
  TopicPage: { id: number }
}

type Builders = { [K in keyof PageProps]?: (props: PageProps[K]) => ReactElement }

const builders: Builders = {}

export function registerPage<K extends keyof PageProps>(
  name: K,
  build: (props: PageProps[K]) => ReactElement,
): void {
  builders[name] = build as Builders[K]
}

/** The element of a registered page, or null when no page of that name registered. */
export function pageOf<K extends keyof PageProps>(name: K, props: PageProps[K]): ReactElement | null {
  const build = builders[name] as ((p: PageProps[K]) => ReactElement) | undefined
  return build ? build(props) : null
}
