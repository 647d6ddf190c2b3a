// Draws the app's own pictures and the stand-in's pictures from SVG, rendered by Chromium:
//   public/assets/img/logo.png, public/assets/img/banner.webp, public/assets/icons/<id>.png (asset icons),
//   public/assets/img/team/<n>.png (the about page's co-creators),
//   standin/img/** (network icons, banners, covers, screenshots, avatars, a plain test picture).
// Run: node scripts/draw_assets.mjs   (then `npm run snapshot` to refresh the icon list)

import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CORAL, INK, TEAL, YELLOW, glyphMarkup, iconStyle } from '../standin/art/glyphs.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BLUE = '#0B6BD8'
const FONT = `'Noto Sans CJK SC','DejaVu Sans',sans-serif`

const { ALL_SEEDS } = await tsImport('../standin/seed/apps/index.ts', import.meta.url)

const svg = (w, h, body, style = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><style>${style}</style>${body}</svg>`

const dots = (w, h, step, r, fill) => {
  let out = ''
  for (let y = step / 2; y < h; y += step)
    for (let x = step / 2; x < w; x += step) out += `<circle cx="${x}" cy="${y}" r="${r}"/>`
  return `<g fill="${fill}">${out}</g>`
}

/** A shape with its hard offset shadow: the markup drawn in ink, shifted, then itself. */
const shadowed = (markup, dx, dy = dx) =>
  `<g transform="translate(${dx} ${dy})" class="sh">${markup}</g>${markup}`

// ---- the emblem: a cat sitting on an island under a sun, in a 512 box

const emblemStyle = `.sh *{fill:${INK} !important;stroke:${INK} !important}
.sh [fill="none"]{fill:none !important}`
function emblem(withSea = true) {
  const s = 14
  const sun = `<circle cx="372" cy="150" r="62" fill="${YELLOW}" stroke="${INK}" stroke-width="${s}"/>`
  const island = `<path d="M70 392c40-70 120-104 186-104s150 34 186 104z" fill="${TEAL}" stroke="${INK}" stroke-width="${s}" stroke-linejoin="round"/>`
  const cat = `<g stroke="${INK}" stroke-width="${s}" stroke-linejoin="round" stroke-linecap="round">
<path d="M306 322c44-8 70 16 58 44-8 16-28 14-34 2" fill="none" stroke-width="34"/>
<path d="M306 322c44-8 70 16 58 44-8 16-28 14-34 2" fill="none" stroke="#fff" stroke-width="14"/>
<path d="M180 330c-8-56 6-98 30-120l-14-58 48 34c14-4 30-4 44 0l48-34-14 58c24 22 38 64 30 120z" fill="#fff"/>
</g>
<circle cx="232" cy="232" r="11" fill="${INK}"/><circle cx="292" cy="232" r="11" fill="${INK}"/>
<path d="M252 256h20l-10 12z" fill="${CORAL}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
<path d="M240 276c10 10 34 10 44 0" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
<circle cx="214" cy="262" r="12" fill="${CORAL}" opacity=".5"/><circle cx="310" cy="262" r="12" fill="${CORAL}" opacity=".5"/>`
  const sea = `<path d="M0 392h512v120H0z" fill="#3D8BFF"/><path d="M40 432c24-14 48-14 72 0s48 14 72 0 48-14 72 0 48 14 72 0 48-14 72 0 48 14 72 0" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity=".8"/>`
  return `${withSea ? sea : ''}${shadowed(sun, 10)}${shadowed(island, 10)}${shadowed(cat, 10)}`
}

function logo() {
  return svg(
    512,
    512,
    `<rect width="512" height="512" fill="${BLUE}"/>${dots(512, 512, 40, 4, '#ffffff22')}${emblem()}`,
    emblemStyle,
  )
}

function banner(title, sub, tone, seed) {
  const w = 1200
  const h = 511
  const tiles = [
    [640, 56, '#FFE9A8', 'download'],
    [660, 372, '#FFD6CF', 'play'],
  ]
    .map(([x, y, fill, g], i) => {
      const r = ((i + seed) % 2 === 0 ? -1 : 1) * 8
      return `<g transform="translate(${x} ${y}) rotate(${r} 48 48)">${shadowed(`<rect width="96" height="96" rx="25" fill="${fill}" stroke="${INK}" stroke-width="4"/>`, 5)}<g>${glyphMarkup(g, '?')}</g></g>`
    })
    .join('')
  const text = `<text x="64" y="210" style="font:900 84px ${FONT};fill:#fff;stroke:${INK};stroke-width:10;paint-order:stroke;stroke-linejoin:round">${title}</text>
<text x="68" y="290" style="font:700 38px ${FONT};fill:${YELLOW};stroke:${INK};stroke-width:6;paint-order:stroke">${sub}</text>
<g transform="translate(68 330)">${shadowed(`<rect width="230" height="64" rx="32" fill="${YELLOW}" stroke="${INK}" stroke-width="5"/>`, 5)}<text x="115" y="43" text-anchor="middle" style="font:900 30px ${FONT};fill:${INK}">澄屿开源集</text></g>`
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${tone}"/>${dots(w, h, 36, 3, '#ffffff26')}${tiles}<g transform="translate(760 40) scale(0.92)">${emblem(false)}</g>${text}`,
    `${iconStyle(tone)}${emblemStyle}`,
  )
}

function appIcon(seed) {
  const c = seed.color
  const g = glyphMarkup(seed.glyph, seed.title.slice(0, 1).toUpperCase())
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="${c}"/><circle cx="14" cy="8" r="60" fill="#fff" opacity=".13"/><g transform="translate(3 3)" class="sh">${g}</g><g>${g}</g>`,
    iconStyle(c),
  )
}

const PASTELS = ['#FFE9A8', '#C9F4E6', '#DCEBFF', '#FFD6CF', '#E3D9FF', '#F7F0C6']
const TONES = [BLUE, CORAL, TEAL, '#8B6CFF', '#FFB628', '#3D8BFF', '#2EB872', '#E8A200']

function cover(n) {
  const glyphs = ['store', 'play', 'shield', 'key', 'sync', 'map']
  const tone = TONES[n % TONES.length]
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="${PASTELS[n % 6]}"/>${dots(640, 360, 28, 2.5, '#15171C18')}
<circle cx="520" cy="70" r="120" fill="${tone}" opacity=".25"/>
<g transform="translate(250 90) scale(1.9)">${shadowed(`<rect width="96" height="96" rx="25" fill="${tone}" stroke="${INK}" stroke-width="3"/>`, 4)}<g>${glyphMarkup(glyphs[n % 6], '?')}</g></g>
<path d="M0 300c80-30 160-30 240 0s160 30 240 0 120-30 160-10v70H0z" fill="${tone}" stroke="${INK}" stroke-width="5"/>`,
    iconStyle(tone),
  )
}

function screenshot(n) {
  const w = 360
  const h = 780
  const tone = TONES[n % TONES.length]
  let rows = ''
  for (let i = 0; i < 6; i++) {
    const y = 190 + i * 92
    rows += `<rect x="18" y="${y}" width="324" height="76" rx="16" fill="#fff" stroke="${INK}" stroke-width="3"/>
<rect x="32" y="${y + 14}" width="48" height="48" rx="13" fill="${PASTELS[(i + n) % 6]}" stroke="${INK}" stroke-width="2"/>
<rect x="94" y="${y + 18}" width="${120 + ((i * 37 + n * 13) % 90)}" height="14" rx="7" fill="${INK}" opacity=".85"/>
<rect x="94" y="${y + 44}" width="${150 + ((i * 23 + n * 7) % 70)}" height="10" rx="5" fill="${INK}" opacity=".3"/>`
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#F6F4EE"/><rect width="${w}" height="150" fill="${tone}"/>
<rect x="18" y="16" width="60" height="10" rx="5" fill="#fff" opacity=".7"/><rect x="290" y="16" width="52" height="10" rx="5" fill="#fff" opacity=".7"/>
<rect x="18" y="56" width="190" height="26" rx="13" fill="#fff"/><rect x="18" y="96" width="324" height="40" rx="20" fill="#fff" stroke="${INK}" stroke-width="3"/>
${rows}<rect x="0" y="${h - 64}" width="${w}" height="64" fill="#fff" stroke="${INK}" stroke-width="3"/>
${[0, 1, 2, 3].map((i) => `<circle cx="${54 + i * 84}" cy="${h - 32}" r="12" fill="${i === n % 4 ? tone : '#15171C33'}"/>`).join('')}`,
  )
}

function avatar(n) {
  const bg = PASTELS[n % 6]
  const tone = TONES[n % TONES.length]
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="${bg}"/><circle cx="48" cy="104" r="40" fill="${tone}" stroke="${INK}" stroke-width="3"/>
<circle cx="48" cy="44" r="22" fill="#fff" stroke="${INK}" stroke-width="3"/><circle cx="40" cy="44" r="3" fill="${INK}"/><circle cx="56" cy="44" r="3" fill="${INK}"/>
<path d="M42 53c4 3 8 3 12 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
${n % 2 === 0 ? `<path d="M30 34l6-16 8 10zM66 34l-6-16-8 10z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` : ''}`,
  )
}

// The about page's co-creators: each a small drawn character on its own pastel, in a 192 box.
const TEAM_LOOKS = [
  { bg: '#FFE9A8', body: BLUE, ears: 'cat' },
  { bg: '#C9F4E6', body: CORAL, ears: 'bear' },
  { bg: '#DCEBFF', body: TEAL, ears: 'none' },
  { bg: '#FFD6CF', body: '#8B6CFF', ears: 'fox' },
  { bg: '#E3D9FF', body: '#FFB628', ears: 'antenna' },
]
function teamAvatar(n) {
  const { bg, body, ears } = TEAM_LOOKS[(n - 1) % TEAM_LOOKS.length]
  const st = `stroke="${INK}" stroke-width="6" stroke-linejoin="round"`
  const top = {
    cat: `<path d="M58 70l10-40 26 24zM134 70l-10-40-26 24z" fill="#fff" ${st}/>`,
    bear: `<circle cx="62" cy="58" r="16" fill="#fff" ${st}/><circle cx="130" cy="58" r="16" fill="#fff" ${st}/>`,
    none: `<path d="M56 80c8-26 72-30 80 0" fill="${YELLOW}" ${st}/>`,
    fox: `<path d="M56 78l4-46 34 26zM136 78l-4-46-34 26z" fill="${CORAL}" ${st}/>`,
    antenna: `<path d="M96 52V26" fill="none" ${st}/><circle cx="96" cy="22" r="8" fill="${YELLOW}" ${st}/>`,
  }[ears]
  const blush = `<circle cx="66" cy="104" r="7" fill="#FF8A8A" opacity=".6"/><circle cx="126" cy="104" r="7" fill="#FF8A8A" opacity=".6"/>`
  return svg(
    192,
    192,
    `<rect width="192" height="192" fill="${bg}"/>${dots(192, 192, 24, 2, '#15171C14')}
<circle cx="96" cy="212" r="82" fill="${body}" ${st}/>${top}
<circle cx="96" cy="92" r="44" fill="#fff" ${st}/>${blush}
<circle cx="80" cy="90" r="6" fill="${INK}"/><circle cx="112" cy="90" r="6" fill="${INK}"/>
<path d="M84 108c8 6 16 6 24 0" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  )
}

function plainPicture() {
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${BLUE}"/><circle cx="180" cy="80" r="36" fill="${YELLOW}" stroke="${INK}" stroke-width="6"/><path d="M0 190c60-40 120-40 180 0s60 20 76 10v56H0z" fill="${TEAL}" stroke="${INK}" stroke-width="6"/>`,
  )
}

// ---- rendering

const jobs = []
const add = (path, markup, w, h, type = 'image/png') => jobs.push({ path, markup, w, h, type })

add('public/assets/img/logo.png', logo(), 512, 512)
add(
  'public/assets/img/banner.webp',
  banner('澄屿开源集', '好用的开源软件，一站找齐', BLUE, 0),
  1200,
  511,
  'image/webp',
)

rmSync(join(ROOT, 'public/assets/icons'), { recursive: true, force: true })
rmSync(join(ROOT, 'standin/img'), { recursive: true, force: true })
for (const s of ALL_SEEDS) {
  if (s.icon === 'asset' || s.icon === 'broken') add(`public/assets/icons/${s.id}.png`, appIcon(s), 96, 96)
  else if (s.icon === 'net') add(`standin/img/icons/${s.id}.png`, appIcon(s), 96, 96)
}
add(
  'standin/img/banner/1.webp',
  banner('装机必备合集', '换新手机，先装这几款', BLUE, 1),
  1200,
  511,
  'image/webp',
)
add(
  'standin/img/banner/2.webp',
  banner('网盘资源上新', '常用软件网盘备份，不限速下载', '#8B6CFF', 2),
  1200,
  511,
  'image/webp',
)
add(
  'standin/img/banner/3.webp',
  banner('澄屿子会找软件啦', '说说你想做什么，帮你找开源软件', TEAL, 3),
  1200,
  511,
  'image/webp',
)
for (let n = 1; n <= 6; n++) add(`standin/img/covers/${n}.webp`, cover(n), 640, 360, 'image/webp')
for (let n = 1; n <= 8; n++) add(`standin/img/shots/${n}.webp`, screenshot(n), 360, 780, 'image/webp')
for (let n = 1; n <= 8; n++) add(`standin/img/avatars/${n}.png`, avatar(n), 96, 96)
add('standin/img/ok.png', plainPicture(), 256, 256)
for (let n = 1; n <= 5; n++) add(`public/assets/img/team/${n}.png`, teamAvatar(n), 192, 192)

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  for (const job of jobs) {
    const data = await page.evaluate(async ({ markup, w, h, type }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d').drawImage(img, 0, 0, w, h)
      return canvas.toDataURL(type, 0.86)
    }, job)
    const out = join(ROOT, job.path)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'))
  }
  console.log(`drew ${jobs.length} pictures`)
} finally {
  await browser.close()
}
