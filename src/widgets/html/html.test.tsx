/*
 * Runs the HTML cleaner on a hostile article and checks the resulting markup, then mounts HtmlView
 * and checks its link taps and its reaction to new text. The cleaning checks share one cleaned
 * string and one document parsed from it, so they only read both. sanitizedMarkup throws until
 * loadSanitizer has resolved, so the cleaner must be in place before the first suite is collected.
 */
import { render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { HtmlView, sanitizedMarkup } from './index'

/**
 * Passed explicitly so that relative addresses resolve to a known host instead of the configured
 * SITE default.
 */
const BASE = 'https://site.example'

// An article as a hostile author might write it.
const HOSTILE = `
<h2 onclick="alert(1)">介绍</h2>
<p style="position:fixed;inset:0;z-index:9999">盖住整个页面</p>
<script>alert('x')</script>
<img src="x" onerror="alert(1)">
<img src="https://img.example/a.png" onload="alert(2)" width="120" height="90px" style="position:absolute">
<img src="data:image/svg+xml,<svg onload=alert(3)>">
<img src="javascript:alert(4)">
<a href="javascript:alert(5)">点我</a>
<a href="  JaVaScRiPt:alert(6)">大小写和空格</a>
<a href="jav&#x61;script:alert(7)">实体</a>
<a href="java&#x09;script:alert(8)">制表符</a>
<a href="data:text/html,<script>alert(9)</script>">数据</a>
<a href="blob:https://site.example/abc">blob</a>
<a href="file:///etc/passwd">文件</a>
<a href="about:blank">about</a>
<a href="vbscript:msgbox(1)">vb</a>
<iframe src="https://evil.example"></iframe>
<form action="https://evil.example"><input name="q"><button>提交</button></form>
<svg onload="alert(10)"><circle r="5"/></svg>
<math><mtext><img src=x onerror=alert(11)></mtext></math>
<object data="evil.swf"></object><embed src="evil.swf">
<link rel="stylesheet" href="https://evil.example/x.css"><style>body{display:none}</style>
<meta http-equiv="refresh" content="0;url=https://evil.example">
<a href="https://ok.example/page" target="_top" rel="opener">正常链接</a>
<a href="/app/demo/">站内相对链接</a>
<a href="weixin://dl/business">微信</a>
<a href="#top">页内锚点</a>
<div data-x="1" class="hack" id="root" aria-label="x"><span title="t">文字</span></div>
`

describe('sanitizedMarkup', () => {
  // This runs while the suite is being collected, before any test or beforeAll hook, so a hook of
  // that kind would load the cleaner too late.
  const out = sanitizedMarkup(HOSTILE, BASE)
  // Parsing the output again lets the checks see the elements a browser would build from the text,
  // not just the text itself.
  const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html')

  it('drops scripts, frames, forms, plugins, styles and SVG/MathML entirely', () => {
    for (const tag of [
      'script',
      'iframe',
      'form',
      'input',
      'button',
      'svg',
      'math',
      'object',
      'embed',
      'link',
      'style',
      'meta',
    ]) {
      expect(doc.querySelector(tag), tag).toBeNull()
    }
    // Numbers 10 and 11 belong to the svg and math samples, so this also catches their handlers
    // surviving as text or on another element.
    expect(out).not.toMatch(/alert\(1[01]\)/)
  })

  it('keeps no event handler, style, class, id, data or target attribute', () => {
    for (const el of Array.from(doc.body.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        // The first five names are those the cleaner lets through; the other four are set by
        // sanitizeHtml on each picture it keeps.
        expect([
          'href',
          'src',
          'alt',
          'width',
          'height',
          'loading',
          'decoding',
          'referrerpolicy',
          'draggable',
        ]).toContain(a.name)
      }
    }
  })

  it('keeps only web, mail-like and app links; code and local schemes lose their address', () => {
    const links = Array.from(doc.querySelectorAll('a')).map((a) => [a.textContent, a.getAttribute('href')])
    // Links are keyed by their text, so each sample link needs a text of its own or a later one
    // would hide an earlier one. The tab sample does not match SCHEME and is parsed against the
    // base, but the URL parser drops the tab, yielding javascript: and a refusal.
    expect(Object.fromEntries(links)).toEqual({
      点我: null,
      大小写和空格: null,
      实体: null,
      制表符: null,
      数据: null,
      blob: null,
      文件: null,
      about: null,
      vb: null,
      正常链接: 'https://ok.example/page',
      站内相对链接: 'https://site.example/app/demo/',
      微信: 'weixin://dl/business',
      页内锚点: null,
    })
  })

  it('keeps only http(s) pictures, lazy and without referrer, with numeric sizes only', () => {
    const imgs = Array.from(doc.querySelectorAll('img'))
    // "x" is relative: it becomes a picture of the site; data: and javascript: pictures are gone.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      'https://site.example/x',
      'https://img.example/a.png',
    ])
    const a = imgs[1]!
    expect(a.getAttribute('loading')).toBe('lazy')
    expect(a.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(a.getAttribute('width')).toBe('120')
    // SIZE accepts one to four digits, so "120" stays while "90px" loses the whole attribute
    // instead of being cut to 90.
    expect(a.hasAttribute('height')).toBe(false)
  })

  it('keeps the formatting and the text', () => {
    // The tbody is written out because the HTML parser would insert one, and the output could then
    // not equal the input.
    const m = sanitizedMarkup(
      '<p>一<strong>二</strong><em>三</em></p><ul><li>甲</li></ul><pre><code>x &lt; y</code></pre><table><tbody><tr><td>格</td></tr></tbody></table>',
      BASE,
    )
    expect(m).toBe(
      '<p>一<strong>二</strong><em>三</em></p><ul><li>甲</li></ul><pre><code>x &lt; y</code></pre><table><tbody><tr><td>格</td></tr></tbody></table>',
    )
    // Escaped text must be escaped again on output, or parsing the result would turn it into a
    // real script element.
    expect(sanitizedMarkup('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', BASE)).toBe(
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>',
    )
  })
})

describe('HtmlView', () => {
  it('hands every link tap to the link handler and never follows it', () => {
    const onLink = vi.fn()
    const { container } = render(
      <HtmlView
        html={
          '<p><a href="https://ok.example/x"><strong>粗体里的链接</strong></a> <a href="javascript:alert(1)">坏链接</a></p>'
        }
        onLink={onLink}
      />,
    )
    const strong = container.querySelector('strong')!
    // The event must bubble to reach React's listener at the root, and be cancelable for
    // defaultPrevented to become true. It starts at the strong element, so the handler has to find
    // the link with closest.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    strong.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(onLink).toHaveBeenCalledWith('https://ok.example/x')

    const bad = Array.from(container.querySelectorAll('a'))[1]!
    const ev2 = new MouseEvent('click', { bubbles: true, cancelable: true })
    bad.dispatchEvent(ev2)
    expect(ev2.defaultPrevented).toBe(true)
    // The cleaned bad link has no href, so the handler cancels the click and returns before
    // calling onLink; the count stays at the first click's one.
    expect(onLink).toHaveBeenCalledTimes(1)
  })

  it('renders the cleaned content and follows a new text', () => {
    const { container, rerender } = render(<HtmlView html="<p>旧的</p><script>window.__bad = 1</script>" />)
    // Had the script element survived, its source would be part of textContent.
    expect(container.textContent).toBe('旧的')
    expect((window as unknown as { __bad?: number }).__bad).toBeUndefined()
    // The new html gives a new fragment, and the layout effect swaps the children before rerender
    // returns.
    rerender(<HtmlView html="<h3>新的</h3>" />)
    expect(container.querySelector('h3')?.textContent).toBe('新的')
  })
})
