/*
 * Checks the agreement and the privacy policy twice over: first as plain strings built from a
 * fixed set of facts, then as the page that `openLegal` pushes in a rendered app. The string tests
 * pin wording and section order, so a change to the texts has to be matched here.
 */
import { act, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { renderApp, resetNav } from '../../widgets/ui/test_env'
import { openLegal, privacyText, termsText, type LegalFacts } from './index'

// Takes down the pages a test pushed, so the next test finds only its own.
afterEach(async () => {
  await resetNav()
})

const FACTS: LegalFacts = {
  operator: '某某网络工作室',
  serverRegion: '中华人民共和国境内',
  passwordStorage: '加盐哈希',
  contact: 'help@example.org',
  site: 'https://catalogue.example.org',
}

describe('the legal texts', () => {
  it('both openings name the operator and the app', () => {
    for (const t of [termsText(FACTS), privacyText(FACTS)]) {
      // The opening is everything before the first blank line.
      const opening = t.split('\n\n')[0]!
      expect(opening).toContain('某某网络工作室')
      expect(opening).toContain('「澄屿开源集」')
      expect(opening).toContain('「本应用」')
      expect(opening).toContain('「我们」')
    }
  })

  it.each([
    [termsText(FACTS), ['一、账号', '二、内容与行为规范', '三、免责声明', '四、会员与支持', '五、协议变更']],
    [
      privacyText(FACTS),
      [
        '一、我们收集的信息',
        '二、信息的使用',
        '三、第三方服务',
        '四、权限说明',
        '五、你的权利',
        '六、信息存储与安全',
        '七、未成年人',
        '八、联系我们',
      ],
    ],
  ])('sections stand in order, each heading on its own line', (text, headings) => {
    const lines = text.split('\n')
    const at = headings.map((h) => lines.indexOf(h))
    // `indexOf` matches whole lines and gives -1 for a missing heading; 0 is refused too, as a
    // heading cannot be the first line.
    expect(at.every((i) => i > 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
  })

  it('the policy says what the AI gets, and never that conversations stay off the service', () => {
    const p = privacyText(FACTS)
    expect(p).toContain('AI 对话记录保存在你的手机上')
    expect(p).toContain('这个问题连同这段对话最近的消息会发送到我们的服务')
    // `[^。]*` stays within one sentence, so a denial in a later sentence does not match.
    expect(p).not.toMatch(/对话[^。]*从不上传|对话[^。]*不会上传到/)
  })

  it('claims the app cannot know come from the build', () => {
    const p = privacyText(FACTS)
    expect(p).toContain('位于中华人民共和国境内的服务器')
    expect(p).toContain('密码经加盐哈希处理后保存')
    expect(p).toContain('help@example.org')
    expect(p).toContain('使用 HTTPS 加密')
    // The wording follows the scheme of `site`: the same facts with an http address must give the
    // opposite statement.
    expect(privacyText({ ...FACTS, site: 'http://127.0.0.1:8787' })).toContain('没有使用 HTTPS')
    expect(termsText({ ...FACTS, contact: '' })).not.toContain('或通过')
  })
})

describe('LegalPage', () => {
  it.each([
    [true, '用户协议', '一、账号'],
    [false, '隐私政策', '八、联系我们'],
  ])('terms %s: %s with its document, selectable', async (terms, title, heading) => {
    renderApp()
    // The promise resolves only when the page closes, so awaiting it here would hang.
    act(() => void openLegal(terms))
    const page = within(await screen.findByTestId('legal-page'))
    expect(page.getByRole('heading', { name: title })).toBeTruthy()
    const text = page.getByTestId('legal-text')
    expect(text.textContent).toContain(heading)
    // Blank space at either end would show on screen, because the page renders with `pre-wrap`.
    expect(text.textContent).toBe(text.textContent!.trim())
    expect(text.classList.contains('selectable')).toBe(true)
  })
})
