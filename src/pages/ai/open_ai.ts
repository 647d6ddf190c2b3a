// Opens the assistant over the current screen: a see-through route whose page dims what lies
// under it. The floating cat (and any other cat that listens) stays hidden while it is open.

import { createElement } from 'react'
import { CatTalk } from '../../widgets/mascot'
import { nav } from '../../widgets/nav/navigator'
import { AiPage, AiRoute, type AiPageProps } from './page'

export type OpenAiOpts = AiPageProps

export const AI_ENTER_MS = 420
export const AI_EXIT_MS = 220

/** Resolves once the assistant has been closed (close button, dimmed background or system back). */
export async function openAi(opts: OpenAiOpts = {}): Promise<void> {
  const owner = Symbol('ai')
  const props: AiPageProps = { ...opts, autoSend: opts.autoSend ?? false }
  CatTalk.hide(owner)
  try {
    await nav.push({
      kind: 'seeThrough',
      opaque: false,
      enterMs: AI_ENTER_MS,
      exitMs: AI_EXIT_MS,
      name: 'ai',
      build: (route) => createElement(AiRoute, { route }, createElement(AiPage, props)),
    })
  } finally {
    CatTalk.show(owner)
  }
}
