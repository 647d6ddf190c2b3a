// Hosts outside the REST API, served by the same stand-in: pictures (with a missing, a broken and a
// slow one), uploaded pictures, test pages for the web views, and the web site's own pages.

import type { Context, Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { State } from '../state'

/**
 * The trailing slash survives the conversion to a path, and the handlers rely on it when they
 * append a name directly.
 */
const IMG_DIR = fileURLToPath(new URL('../img/', import.meta.url))
const ASSET_ICONS = fileURLToPath(new URL('../../public/assets/icons/', import.meta.url))
/**
 * A name may hold one dot, before the extension, and no slash, so "../x.png" and "a.b.png" are
 * both refused before a path is built from them. The extensions are the ones TYPES has a content
 * type for; a new one has to be added in both places.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]+\.(png|webp|jpg)$/
const SAFE_DIR = /^[a-z]+$/

const TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp', jpg: 'image/jpeg' }

/** Responses the address rewrite must leave alone (streamed bodies). */
export const RAW = 'X-Standin-Raw'

/**
 * Turns every read error into null, not just a missing file, so callers have one case to handle
 * and usually answer 404.
 */
async function file(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    return new Uint8Array(await readFile(path))
  } catch {
    return null
  }
}

function picture(bytes: Uint8Array<ArrayBuffer>, name: string): Response {
  const ext = name.split('.').pop() ?? 'png'
  return new Response(bytes, {
    headers: {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=600',
    },
  })
}

const notFound = (c: Context) => c.text('not found', 404)

/**
 * Puts title and body into the markup as they are. Text that comes from state or from the address
 * has to go through esc first, as the handlers below do.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font:16px/1.6 sans-serif;margin:24px;color:#15171c}a{color:#0b6bd8}</style></head><body>${body}</body></html>`
}

/**
 * Writes each special character as a numeric reference, "<" becoming "&#60;". One pass over the
 * text means that the ampersands it adds are not escaped again. Both kinds of quotes are covered,
 * so the result also fits inside an attribute.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Keyed by the last part of the address, extension included. The index also links to slow.html,
 * which has no entry here because its own route streams it. In the hostile page the counter shown
 * equals the number of rounds, and the four addresses take turns by n % 4.
 */
const PAGES: Record<string, string> = {
  'index.html': page(
    '测试页面',
    `<h1>测试页面</h1><ul><li><a href="links.html">各种链接</a></li><li><a href="slow.html">慢慢加载的页面</a></li><li><a href="top.html">想跳出框架的页面</a></li></ul>`,
  ),
  // A page that tries to launch other apps by itself: it posts the link message, clicks its own links
  // and opens windows, 25 times over 2.5 s, and also offers one real link to tap.
  'hostile.html': page(
    '不安分的页面',
    `<h1>不安分的页面</h1><p><a id="app" href="weixin://dl/business">打开微信</a></p><p id="count">0</p>
<script>
var n = 0, urls = ['market://details?id=x', 'intent:#Intent;action=android.settings.SETTINGS;end', 'weixin://dl/business', 'tel:10086'];
var t = setInterval(function () {
  var u = urls[n % urls.length];
  try { parent.postMessage({ tavrinFrame: 1, url: u, tap: '' }, '*'); } catch (e) {}
  try { window.open(u); } catch (e) {}
  var a = document.createElement('a'); a.href = u; document.body.appendChild(a); a.click(); a.remove();
  document.getElementById('count').textContent = String(++n);
  if (n >= 25) clearInterval(t);
}, 100);
</script>`,
  ),
  'links.html': page(
    '链接测试页',
    `<h1>链接测试页</h1><ul>
<li><a id="http" href="http://example.com/plain">http 链接</a></li>
<li><a id="https" href="https://example.org/secure">https 链接</a></li>
<li><a id="scheme" href="myapp://x">自定义协议 myapp://x</a></li>
<li><a id="bad" href="http://exa mple.com:99999/">无法解析的地址</a></li>
<li><a id="same" href="index.html">同站的另一页</a></li>
<li><a id="drive" href="https://pan.quark.cn/s/8a7b6c5d4e3f">夸克网盘分享</a></li>
</ul>`,
  ),
  'top.html': page(
    '想跳出框架的页面',
    `<h1>想跳出框架的页面</h1><p id="state">正在尝试顶层跳转…</p>
<p><a id="top" href="https://example.com/top" target="_top">target=_top 的链接</a></p>
<script>
try { window.top.location.href = 'https://example.com/hijacked'; } catch (e) { document.getElementById('state').textContent = '顶层跳转被拦下了'; }
</script>`,
  ),
}

/**
 * Sends the head and heading at once, then eight paragraphs spread evenly over the given time:
 * 4000 ms means one every 500 ms. The closing markup goes out together with the eighth paragraph,
 * so the element with id "done" appears only when the page is complete.
 */
function slowPage(totalMs: number): Response {
  const enc = new TextEncoder()
  const steps = 8
  let i = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const body = new ReadableStream<Uint8Array>({
    start(ctl) {
      ctl.enqueue(
        enc.encode(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>慢慢加载的页面</title></head><body><h1>慢慢加载的页面</h1>`,
        ),
      )
      timer = setInterval(() => {
        i += 1
        ctl.enqueue(enc.encode(`<p>第 ${i} 段内容</p>${' '.repeat(1024)}`))
        if (i >= steps) {
          // The timer has to stop before the stream closes, because a later tick would enqueue
          // into a closed stream and throw.
          clearInterval(timer)
          ctl.enqueue(enc.encode(`<p id="done">加载完成</p></body></html>`))
          ctl.close()
        }
      }, totalMs / steps)
    },
    // Runs when the reader goes away early; without it the timer would go on and enqueue into a
    // cancelled stream.
    cancel() {
      clearInterval(timer)
    },
  })
  return new Response(body, { headers: { 'Content-Type': 'text/html; charset=utf-8', [RAW]: '1' } })
}

/**
 * Hono tries handlers in the order they were registered, so the fixed picture addresses stand
 * before "/img/:name" and "/img/:dir/:name". Placed after them, "broken" and "slow" would fail the
 * name pattern and answer 404.
 */
export function registerOutside(app: Hono, state: () => State): void {
  app.get('/img/missing', notFound)
  app.get('/img/missing/*', notFound)
  app.get('/img/broken', (c) => c.text('internal error', 500))
  app.get('/img/broken/*', (c) => c.text('internal error', 500))
  app.get('/img/slow', async () => {
    // Nothing is sent during these two seconds, not even headers, unlike the slow page, which
    // starts at once and trickles.
    await new Promise((r) => setTimeout(r, 2000))
    const bytes = await file(IMG_DIR + 'ok.png')
    return bytes ? picture(bytes, 'ok.png') : new Response('missing ok.png', { status: 500 })
  })
  app.get('/img/:name', async (c) => {
    const name = c.req.param('name')
    if (!SAFE_NAME.test(name)) return notFound(c)
    const bytes = await file(IMG_DIR + name)
    return bytes ? picture(bytes, name) : notFound(c)
  })
  app.get('/img/:dir/:name', async (c) => {
    const { dir, name } = c.req.param()
    // Both parts go into a file path, so both are checked. The directory may hold lowercase
    // letters only, which rules out dots and further slashes.
    if (!SAFE_DIR.test(dir) || !SAFE_NAME.test(name)) return notFound(c)
    let bytes = await file(`${IMG_DIR}${dir}/${name}`)
    // Folder tiles and specials show asset icons too: the same pictures the app carries.
    if (!bytes && dir === 'icons') bytes = await file(ASSET_ICONS + name)
    return bytes ? picture(bytes, name) : notFound(c)
  })

  app.get('/uploads/:name', (c) => {
    // Uploads are looked up in state and not on disk, so the name needs no pattern check: it is
    // only a key.
    const u = state().uploads.get(c.req.param('name'))
    if (!u) return notFound(c)
    return new Response(u.bytes, { headers: { 'Content-Type': u.type } })
  })

  // Has to be registered before "/pages/:name", which would also match this address and find no
  // such entry in PAGES.
  app.get('/pages/slow.html', (c) => {
    const ms = Number(c.req.query('ms') ?? 4000)
    // Text that is not a number and negative values fall back to 4000, and larger values are
    // capped at a minute: "abc" gives 4000, "90000" gives 60,000.
    return slowPage(Number.isFinite(ms) && ms >= 0 ? Math.min(ms, 60_000) : 4000)
  })
  app.get('/pages/:name', (c) => {
    const html = PAGES[c.req.param('name')]
    return html ? c.html(html) : notFound(c)
  })

  // The web site's own pages: share links, the payment's end page.
  app.get('/', (c) => c.html(page('澄屿开源集', `<h1>澄屿开源集</h1><p>好用的开源软件，一站找齐。</p>`)))
  app.get('/app/:name/', (c) => {
    const a = state().apps.find((x) => x.name === c.req.param('name'))
    if (!a) return notFound(c)
    return c.html(
      page(esc(String(a.title)), `<h1>${esc(String(a.title))}</h1><p>${esc(String(a.summary))}</p>`),
    )
  })
  // Matches exactly two parts after "/gh/", so the longer release download addresses do not end up
  // here. The repository name comes from the address, so it is escaped in the link as well as in
  // the text.
  app.get('/gh/:owner/:name', (c) => {
    const repo = `${c.req.param('owner')}/${c.req.param('name')}`
    return c.html(
      page(
        esc(repo),
        `<h1>${esc(repo)}</h1><p><a href="https://github.com/${esc(repo)}">在 GitHub 上查看</a></p>`,
      ),
    )
  })
  app.get('/special/:id/', (c) => {
    // Ids are compared as text, so the address must spell the number exactly: "7" finds 7, "07"
    // finds nothing.
    const sp = state().specials.find((x) => String(x.id) === c.req.param('id'))
    return sp ? c.html(page(esc(sp.title), `<h1>${esc(sp.title)}</h1>`)) : notFound(c)
  })
  app.get('/article/:id/', (c) => {
    const a = state().articles.find((x) => String(x.id) === c.req.param('id'))
    return a ? c.html(page(esc(String(a.title)), `<h1>${esc(String(a.title))}</h1>`)) : notFound(c)
  })
}
