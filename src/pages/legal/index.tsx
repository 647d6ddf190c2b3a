// The user agreement and the privacy policy, as selectable text under the page's top bar.

import { CV } from '../../core/theme'
import { slide } from '../../widgets/nav/routes'
import { TopBar } from '../../widgets/ui'
import { privacyText, termsText } from './texts'

export { privacyText, termsText, BUILD_FACTS, type LegalFacts } from './texts'

/** true: the user agreement; false: the privacy policy. */
export function LegalPage({ terms }: { terms: boolean }) {
  const text = (terms ? termsText() : privacyText()).trim()
  return (
    <div className="route-fill scroll" data-testid="legal-page" style={{ background: CV.bg }}>
      <TopBar title={terms ? '用户协议' : '隐私政策'} />
      <div
        className="selectable"
        data-testid="legal-text"
        style={{
          padding: '4px 16px 40px 16px',
          fontSize: 14.5,
          lineHeight: 1.8,
          color: CV.ink,
          whiteSpace: 'pre-wrap',
          caretColor: 'transparent',
          cursor: 'text',
        }}
      >
        {text}
      </div>
    </div>
  )
}

/** Pushes the agreement (terms true) or the policy and resolves when the page closes. */
export function openLegal(terms: boolean): Promise<void> {
  return slide(<LegalPage terms={terms} />, 'LegalPage').then(() => undefined)
}
