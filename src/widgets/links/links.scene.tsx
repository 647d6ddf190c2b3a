// Harness scenes of the outside-link sheet (drive, GitHub, look-alike hosts, refused schemes), a
// description with hostile HTML, and the detail page's first form.

import { useEffect, useState, type JSX } from 'react'
import { Api } from '../../core/api'
import type { JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { setLauncher, webLauncher, type LaunchMode } from '../../platform/launcher'
import { HtmlView } from '../html'
import { slide } from '../nav/routes'
import { PillBtn, TopBar } from '../ui'
import { DetailPage } from '../../pages/detail/index'
import { openUrl } from './index'

/**
 * Modes of the scene's launcher. Only 'taken', 'refused' and 'throws' are tested for by name, so
 * any other value falls through to webLauncher as 'real' does.
 */
type Answer = 'real' | 'taken' | 'refused' | 'throws'

declare global {
  interface Window {
    /** What the scene's launcher was asked to open (tests read it). */
    __tavrinLaunched?: [string, LaunchMode][]
  }
}

/** A launcher that records each call and answers as the scene says (the real one by default). */
function installLauncher(answer: Answer): void {
  // Keeps an existing array, because changing the answer installs a new launcher and the calls
  // recorded so far must survive that.
  window.__tavrinLaunched ??= []
  setLauncher({
    async open(url, mode) {
      // Recorded before the answer is applied, so refused and throwing calls show up in the list
      // too. The method is async, so the throw below reaches the caller as a rejected promise, not
      // as a synchronous exception.
      window.__tavrinLaunched!.push([url, mode])
      if (answer === 'taken') return true
      if (answer === 'refused') return false
      if (answer === 'throws') throw new Error('launcher failed')
      return webLauncher.open(url, mode)
    },
  })
}

/**
 * Each entry is label, URL and an optional title that is passed on to openUrl. The label doubles
 * as the React key of its button, so labels must stay unique.
 */
export const LINKS: readonly [string, string, string?][] = [
  ['夸克网盘分享', 'https://pan.quark.cn/s/3f9a1c7e2b0d'],
  ['网盘分享，带标题', 'https://www.123pan.com/s/abc-def', '官方网盘'],
  ['GitHub 仓库', 'https://github.com/TeamNewPipe/NewPipe'],
  ['GitHub 子域名', 'https://gist.github.com/octocat/1'],
  ['仿冒 GitHub', 'https://github.com.evil.example/login'],
  ['相似域名', 'https://notgithub.com/x'],
  ['普通网页', 'https://f-droid.org/zh_Hans/packages/org.schabi.newpipe/'],
  [
    '超长链接',
    'https://example.org/a/very/long/path/that/keeps/going/and/going?with=query&and=more&and=even-more-parameters-to-fill-three-lines-of-the-link-box-and-then-some',
  ],
  ['微信', 'weixin://dl/business/?t=abc'],
  ['脚本链接', 'javascript:alert(document.cookie)'],
  ['数据链接', 'data:text/html,<script>alert(1)</script>'],
  ['空白链接', '   '],
]

function Links() {
  // The initialiser runs only for the first render. A missing or empty `launcher` parameter gives
  // 'real'; after that the buttons below decide.
  const [answer, setAnswer] = useState<Answer>(
    () => (new URLSearchParams(location.search).get('launcher') as Answer) || 'real',
  )
  // When the answer changes, React runs the old cleanup before the new effect, so the launcher
  // goes to null and then to the new fake. Leaving the scene runs the cleanup alone, so the fake
  // does not outlive it.
  useEffect(() => {
    installLauncher(answer)
    return () => setLauncher(null)
  }, [answer])
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="外部链接" back={false} />
      <div
        className="scroll"
        style={{ flex: 1, padding: '4px 16px 40px', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div style={{ fontSize: 12, color: CV.ink3 }}>打开方式：{answer}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {(['real', 'taken', 'refused', 'throws'] as const).map((a) => (
            <PillBtn
              key={a}
              text={a}
              height={30}
              bg={a === answer ? CV.blueSoft : CV.paper}
              onTap={() => setAnswer(a)}
            />
          ))}
        </div>
        {LINKS.map(([label, url, title]) => (
          <PillBtn key={label} text={label} height={40} onTap={() => void openUrl(url, { title })} />
        ))}
      </div>
    </div>
  )
}

/**
 * Ordinary markup is mixed with a full-screen style, a script link, an error handler, a script, a
 * frame and a form, so one render shows how HtmlView treats both kinds side by side.
 */
const ARTICLE = `
<h2>NewPipe 是什么</h2>
<p>一个<strong>轻量</strong>的 YouTube 客户端，<em>无广告</em>，可以后台播放。详见 <a href="https://newpipe.net/">官网</a> 和 <a href="https://github.com/TeamNewPipe/NewPipe">源码</a>。</p>
<p style="position:fixed;inset:0;background:red">这段的样式被去掉了</p>
<ul><li>下载：<a href="https://pan.quark.cn/s/3f9a1c7e2b0d">夸克网盘</a></li><li>脚本：<a href="javascript:alert(1)">不会执行</a></li></ul>
<blockquote>引用的一段话。</blockquote>
<pre><code>adb install NewPipe.apk</code></pre>
<img src="/img/shots/1.webp" onerror="alert(1)" alt="截图" width="200">
<script>alert('x')</script><iframe src="https://evil.example"></iframe>
<form><input value="表单"></form>
`

function Article() {
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      <TopBar title="说明里的链接" back={false} />
      <div className="scroll" style={{ flex: 1, padding: '4px 16px 40px' }}>
        <HtmlView html={ARTICLE} />
      </div>
    </div>
  )
}

/**
 * Two effects work in sequence through `app`: the first loads a record, and setting it triggers
 * the second, which opens the page over this empty background.
 */
function Detail() {
  const [app, setApp] = useState<JsonMap | null>(null)
  useEffect(() => {
    // Prefers the app with id 102, then the first in the list, then a minimal stub, so an empty
    // list still gives the page something to show.
    void Api.I.allApps().then((a) =>
      setApp(a.find((x) => x.id === 102) ?? a[0] ?? { id: 102, title: 'NewPipe' }),
    )
  }, [])
  useEffect(() => {
    // The first run sees null and does nothing; the slide starts only after the state holds a
    // record.
    if (app) void slide(<DetailPage id={Number(app.id)} app={app} />, 'DetailPage')
  }, [app])
  return <div className="route-fill" style={{ background: CV.bg }} />
}

/**
 * The values are functions, so a scene's element is created only when that scene is asked for.
 */
export const scenes: Record<string, () => JSX.Element> = {
  links: () => <Links />,
  'links-article': () => <Article />,
  'detail-bridge': () => <Detail />,
}
