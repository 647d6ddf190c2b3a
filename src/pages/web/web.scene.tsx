// Harness scene of the in-app web page on the stand-in's test pages. Its launcher records what it is
// asked to open (window.__tavrinLaunched) and lets no app take anything.

import { useEffect, type JSX } from 'react'
import { SITE } from '../../base/config'
import { CV } from '../../core/theme'
import { setLauncher } from '../../platform/launcher'
import { PillBtn, TopBar } from '../../widgets/ui'
import { openInAppWeb } from './index'

/**
 * Offers one button for each listed path, joined to SITE and opened in the in-app browser, and one
 * for a mailto address, which openInAppWeb refuses with a toast. The recording launcher is
 * installed on mount and removed on unmount.
 */
const PAGES: readonly [string, string][] = [
  ['测试页面', '/pages/index.html'],
  ['各种链接', '/pages/links.html'],
  ['慢慢加载', '/pages/slow.html?ms=3000'],
  ['想跳出框架', '/pages/top.html'],
  ['不安分的页面', '/pages/hostile.html'],
]

function WebScene() {
  useEffect(() => {
    // An existing list is kept, so records of an earlier mount stay in front of the new ones.
    window.__tavrinLaunched ??= []
    setLauncher({
      async open(url, mode) {
        window.__tavrinLaunched!.push([url, mode])
        return false
      },
    })
    // With ?open=/pages/top.html that page opens right after mount. This comes after setLauncher
    // so that its links already meet the recording launcher.
    const q = new URLSearchParams(location.search).get('open')
    if (q) void openInAppWeb(SITE + q, '网页')
    return () => setLauncher(null)
  }, [])
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="站内网页" back={false} />
      <div style={{ padding: '4px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {PAGES.map(([label, path]) => (
          <PillBtn key={path} text={label} height={40} onTap={() => void openInAppWeb(SITE + path, label)} />
        ))}
        <PillBtn
          text="不是网页的地址"
          height={40}
          onTap={() => void openInAppWeb('mailto:someone@example.com', '邮件')}
        />
      </div>
    </div>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'in-app-web': () => <WebScene />,
}
