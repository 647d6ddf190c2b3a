// Proposing a repository for the catalogue: behind the login gate, a sheet with the repository and
// a reason, sent once to the operators' review.

import { Api } from '../../core/api'
import { toApiError } from '../../core/api/error'
import { useMounted, useOnce } from '../../core/hooks'
import { CV, YELLOW } from '../../core/theme'
import { requireLogin } from '../../core/session'
import { nav, type RouteHandle } from '../nav/navigator'
import { Field, PillBtn, showSheet, toast, useTextController } from '../ui'
import { RepoMini } from './mini'
import { repoName, repoText, repoUrl, type RepoRef } from './ref'

export const REASON_MIN = 4
export const REASON_MAX = 1000
export const SHORT_REASON = '写几句推荐理由吧'
export const SUBMITTED = '已提交，审核结果会在「消息」里告诉你'

const DARK_INK = 0xff15171c

/** The body of POST "/submissions", five texts in this order. */
export function submissionRequest(g: RepoRef, reason: string) {
  return {
    name: repoName(g),
    repo_url: repoUrl(g),
    homepage: '',
    description: repoText(g, 'description'),
    reason,
  }
}

/**
 * Runs the submission flow for `g` from the page `from` (the top route by default) and completes
 * when its sheet closes; a refused login ends it at once.
 */
export async function recommendRepo(g: RepoRef, from: RouteHandle | undefined = nav.top): Promise<void> {
  const ok = await requireLogin()
  if (!ok || (from && from.popped)) return
  await showSheet((close) => <RecommendSheet g={g} from={from} close={close} />, { name: 'recommend' })
}

function RecommendSheet({
  g,
  from,
  close,
}: {
  g: RepoRef
  from: RouteHandle | undefined
  close: () => void
}) {
  const reason = useTextController()
  const sending = useOnce()
  const mounted = useMounted()

  const submit = () => {
    const text = reason.text.trim()
    if (text.length < REASON_MIN) {
      toast(SHORT_REASON)
      return
    }
    void sending.run(async () => {
      try {
        await Api.I.post('/submissions', submissionRequest(g, text))
      } catch (e) {
        if (mounted()) toast(toApiError(e).message)
        return
      }
      if (mounted()) close()
      if (!from || !from.popped) toast(SUBMITTED)
    })
  }

  return (
    <div
      className="scroll"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0 }}
    >
      <div role="heading" aria-level={2} style={{ color: CV.ink, fontSize: 19, fontWeight: 900 }}>
        提交到澄屿
      </div>
      <div style={{ height: 4, flex: 'none' }} />
      <div style={{ color: CV.ink2, fontSize: 13 }}>审核通过后会上架到澄屿，还会署上你的名字</div>
      <div style={{ height: 12, flex: 'none' }} />
      <RepoMini repo={g} />
      <div style={{ height: 12, flex: 'none' }} />
      <Field
        label="推荐理由"
        required
        controller={reason}
        hint="它能帮普通人做什么？为什么值得收录？"
        minLines={3}
        maxLines={6}
        maxLength={REASON_MAX}
      />
      <PillBtn
        text={sending.busy ? '提交中…' : '提交'}
        bg={YELLOW}
        fg={DARK_INK}
        height={48}
        onTap={sending.busy ? undefined : submit}
        style={{ display: 'flex', width: '100%', flex: 'none' }}
      />
    </div>
  )
}
