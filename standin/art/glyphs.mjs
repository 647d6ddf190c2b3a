// Glyphs of the drawn app icons, in a 96 × 96 box. Each is SVG markup using the classes of
// ICON_STYLE: w (white, inked outline), a (the app's colour, inked), y (yellow, inked), k (ink),
// o (an inked line). The icon draws a glyph twice: once shifted as its hard shadow, then itself.

export const INK = '#15171C'
export const YELLOW = '#FFC93C'
export const CORAL = '#FF6B5B'
export const TEAL = '#00BFA6'

export function iconStyle(accent) {
  return `.w{fill:#fff;stroke:${INK};stroke-width:4;stroke-linejoin:round;stroke-linecap:round}
.a{fill:${accent};stroke:${INK};stroke-width:4;stroke-linejoin:round;stroke-linecap:round}
.y{fill:${YELLOW};stroke:${INK};stroke-width:4;stroke-linejoin:round}
.c{fill:${CORAL};stroke:${INK};stroke-width:4;stroke-linejoin:round}
.k{fill:${INK}}
.o{fill:none;stroke:${INK};stroke-width:4;stroke-linecap:round;stroke-linejoin:round}
.t{font:900 40px 'Noto Sans CJK SC','DejaVu Sans',sans-serif;fill:#fff;stroke:${INK};stroke-width:4;paint-order:stroke;stroke-linejoin:round}
.sh *{fill:${INK} !important;stroke:${INK} !important}
.sh .o,.sh [fill="none"],.sh [style*="fill:none"]{fill:none !important}`
}

function gear(cx, cy, r, teeth) {
  const pts = []
  for (let i = 0; i < teeth * 2; i++) {
    const ang = (Math.PI * i) / teeth
    const rr = i % 2 === 0 ? r : r * 0.78
    pts.push(`${(cx + rr * Math.cos(ang)).toFixed(1)},${(cy + rr * Math.sin(ang)).toFixed(1)}`)
  }
  return `<polygon class="w" points="${pts.join(' ')}"/><circle class="a" cx="${cx}" cy="${cy}" r="${r * 0.32}"/>`
}

function star(cx, cy, r, cls) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const ang = -Math.PI / 2 + (Math.PI * i) / 5
    const rr = i % 2 === 0 ? r : r * 0.45
    pts.push(`${(cx + rr * Math.cos(ang)).toFixed(1)},${(cy + rr * Math.sin(ang)).toFixed(1)}`)
  }
  return `<polygon class="${cls}" points="${pts.join(' ')}"/>`
}

export const GLYPHS = {
  store: `<path class="w" d="M22 38h52l-4 36H26z"/><path class="o" d="M36 38v-6a12 12 0 0 1 24 0v6"/><circle class="a" cx="48" cy="56" r="7"/>`,
  play: `<rect class="w" x="16" y="26" width="64" height="46" rx="13"/><path class="a" d="M42 38l17 11-17 11z"/>`,
  play2: `<path class="w" d="M34 24c0-3 3-5 6-3l32 22c3 2 3 6 0 8L40 73c-3 2-6 0-6-3z"/>`,
  chat: `<path class="w" d="M24 24h48a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H46L32 76V64h-8a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8z"/><circle class="k" cx="36" cy="44" r="4"/><circle class="k" cx="48" cy="44" r="4"/><circle class="k" cx="60" cy="44" r="4"/>`,
  key: `<circle class="w" cx="34" cy="48" r="15"/><path class="w" d="M47 43h31v10h-6v8h-9v-8H47z"/><circle class="a" cx="34" cy="48" r="5"/>`,
  shield: `<path class="w" d="M48 18l26 9v20c0 15-11 26-26 32-15-6-26-17-26-32V27z"/><path class="o" d="M37 48l8 8 15-16" style="stroke-width:6"/>`,
  shield2: `<path class="w" d="M48 18l26 9v20c0 15-11 26-26 32-15-6-26-17-26-32V27z"/><path class="a" d="M48 28l16 6v13c0 10-7 17-16 21z"/>`,
  lock: `<path class="o" d="M34 44v-8a14 14 0 0 1 28 0v8" style="stroke-width:14"/><path d="M34 44v-8a14 14 0 0 1 28 0v8" style="fill:none;stroke:#fff;stroke-width:6"/><rect class="w" x="24" y="42" width="48" height="34" rx="7"/><circle class="k" cx="48" cy="56" r="5"/><rect class="k" x="46" y="58" width="4" height="10" rx="2"/>`,
  cone: `<path class="w" d="M42 20h12l14 48H28z"/><path class="a" d="M37 37h22l3 11H34z"/><rect class="w" x="18" y="66" width="60" height="10" rx="4"/>`,
  film: `<rect class="w" x="20" y="20" width="56" height="56" rx="8"/><rect class="k" x="25" y="27" width="6" height="7" rx="1"/><rect class="k" x="25" y="45" width="6" height="7" rx="1"/><rect class="k" x="25" y="62" width="6" height="7" rx="1"/><rect class="k" x="65" y="27" width="6" height="7" rx="1"/><rect class="k" x="65" y="45" width="6" height="7" rx="1"/><rect class="k" x="65" y="62" width="6" height="7" rx="1"/><path class="a" d="M42 38l14 10-14 10z"/>`,
  book: `<path class="w" d="M48 30c-8-6-18-7-28-5v44c10-2 20-1 28 5z"/><path class="w" d="M48 30c8-6 18-7 28-5v44c-10-2-20-1-28 5z"/><path class="o" d="M26 38c6-1 11 0 16 2M26 48c6-1 11 0 16 2M54 40c5-2 10-3 16-2"/>`,
  page: `<path class="w" d="M28 18h28l14 14v46H28z"/><path class="o" d="M56 18v14h14M36 44h24M36 54h24M36 64h16"/>`,
  doc: `<path class="w" d="M26 18h30l14 14v46H26z"/><path class="a" d="M56 18v14h14z"/><path class="o" d="M34 46h28M34 56h28M34 66h18"/>`,
  note: `<rect class="w" x="24" y="18" width="48" height="60" rx="6"/><path class="o" d="M33 34h30M33 46h30M33 58h18"/><path class="a" d="M56 62l12-12 6 6-12 12h-6z"/>`,
  terminal: `<rect class="w" x="14" y="22" width="68" height="52" rx="9"/><path class="o" d="M28 40l10 8-10 8" style="stroke-width:6"/><path class="o" d="M46 58h18" style="stroke-width:6"/>`,
  mail: `<rect class="w" x="16" y="28" width="64" height="42" rx="7"/><path class="o" d="M19 32l29 22 29-22"/>`,
  sync: `<path d="M28 46a20 20 0 0 1 36-12M68 50a20 20 0 0 1-36 12" style="fill:none;stroke:${INK};stroke-width:15;stroke-linecap:round"/><path d="M28 46a20 20 0 0 1 36-12M68 50a20 20 0 0 1-36 12" style="fill:none;stroke:#fff;stroke-width:7;stroke-linecap:round"/><path class="w" d="M58 24l14 4-4 14z"/><path class="w" d="M38 72l-14-4 4-14z"/>`,
  compass: `<circle class="w" cx="48" cy="48" r="29"/><path class="a" d="M48 24l8 24H40z"/><path class="w" d="M48 72l-8-24h16z"/><circle class="k" cx="48" cy="48" r="3"/>`,
  map: `<path class="w" d="M18 28l19-7 22 7 19-7v48l-19 7-22-7-19 7z"/><path class="o" d="M37 21v48M59 28v48"/><path class="a" d="M48 30a9 9 0 0 1 9 9c0 7-9 15-9 15s-9-8-9-15a9 9 0 0 1 9-9z"/>`,
  podcast: `<path class="o" d="M30 62a24 24 0 1 1 36 0" style="stroke-width:8"/><path d="M30 62a24 24 0 1 1 36 0" style="fill:none;stroke:#fff;stroke-width:3;stroke-linecap:round"/><circle class="w" cx="48" cy="44" r="9"/><path class="w" d="M43 58h10l-2 18h-6z"/>`,
  alien: `<ellipse class="w" cx="48" cy="56" rx="28" ry="19"/><circle class="w" cx="70" cy="26" r="6"/><path class="o" d="M48 37l5-13 17 2"/><circle class="a" cx="38" cy="54" r="5"/><circle class="a" cx="58" cy="54" r="5"/><path class="o" d="M39 65c6 4 12 4 18 0"/>`,
  download: `<path class="w" d="M40 18h16v26h13L48 68 27 44h13z"/><rect class="w" x="22" y="70" width="52" height="8" rx="4"/>`,
  cloud: `<path class="w" d="M30 70a16 16 0 0 1-2-32 20 20 0 0 1 38-4 15 15 0 0 1 2 36z"/><path class="a" d="M42 50l6-7 6 7h-4v10h-4V50z"/>`,
  hash: `<path class="w" d="M36 18h9l-4 60h-9zM56 18h9l-4 60h-9zM20 34h58v9H20zM18 54h58v9H18z"/>`,
  leaf: `<path class="w" d="M24 72C22 44 40 24 74 22c2 32-16 52-46 52z"/><path class="o" d="M26 72c12-16 24-28 38-38"/>`,
  elephant: `<path class="w" d="M20 30a10 10 0 0 1 10-10h36a10 10 0 0 1 10 10v26a10 10 0 0 1-10 10H42l-14 10V66h2a10 10 0 0 1-10-10z"/><path class="o" d="M34 52V38a5 5 0 0 1 10 0v8M44 46v-8a5 5 0 0 1 10 0v14M54 38a5 5 0 0 1 8 4v10"/>`,
  image: `<rect class="w" x="16" y="22" width="64" height="52" rx="8"/><path class="a" d="M22 68l18-20 12 12 8-8 14 16z"/><circle class="y" cx="62" cy="36" r="6"/>`,
  folder: `<path class="a" d="M18 30a6 6 0 0 1 6-6h16l6 7h26a6 6 0 0 1 6 6v6H18z"/><rect class="w" x="18" y="38" width="60" height="36" rx="6"/>`,
  sun: `<g class="o" style="stroke-width:5"><path d="M40 14v8M40 58v8M14 40h8M58 40h8M22 22l6 6M52 52l6 6M22 58l6-6M52 28l6-6"/></g><circle class="y" cx="40" cy="40" r="14"/><path class="w" d="M42 78a12 12 0 0 1-1-24 16 16 0 0 1 30-2 12 12 0 0 1 3 26z"/>`,
  bolt: `<path class="y" d="M54 14L24 54h20l-6 28 32-42H50z"/>`,
  grid: `<rect class="w" x="20" y="20" width="24" height="24" rx="7"/><rect class="w" x="52" y="20" width="24" height="24" rx="12"/><rect class="w" x="20" y="52" width="24" height="24" rx="12"/><rect class="y" x="52" y="52" width="24" height="24" rx="7"/>`,
  card: `<rect class="w" x="14" y="26" width="68" height="44" rx="8"/><path class="o" d="M26 38v20M31 38v20M38 38v20M42 38v20M48 38v20M55 38v20M59 38v20M66 38v20M70 38v20" style="stroke-width:3"/>`,
  star: star(48, 50, 30, 'y'),
  rocket: `<path class="w" d="M48 14c12 10 16 26 12 44H36c-4-18 0-34 12-44z"/><circle class="a" cx="48" cy="36" r="6"/><path class="a" d="M36 48l-10 14 12-2zM60 48l10 14-12-2z"/><path class="y" d="M40 60h16l-8 18z"/>`,
  tv: `<path class="o" d="M38 16l10 10 10-10"/><rect class="w" x="14" y="26" width="68" height="48" rx="10"/><rect class="a" x="22" y="34" width="52" height="32" rx="6"/><path class="w" d="M42 42l12 8-12 8z"/>`,
  send: `<path class="w" d="M14 46L80 18 66 78 46 60z"/><path class="a" d="M46 60l34-42-44 36 2 18z"/>`,
  brush: `<path class="w" d="M70 14l12 12-30 30-12-12z"/><path class="a" d="M38 46l12 12c-2 12-14 20-30 18 6-6 2-18 18-30z"/>`,
  music: `<path class="w" d="M40 22l34-8v44a10 8 0 1 1-6-7V30l-22 5v29a10 8 0 1 1-6-7z"/>`,
  block: `<circle class="w" cx="48" cy="48" r="29"/><path class="o" d="M28 28l40 40" style="stroke-width:9"/><path d="M28 28l40 40" style="stroke:${CORAL};stroke-width:4;stroke-linecap:round"/>`,
  sword: `<path class="w" d="M66 14h16v16L44 68l-16-16z"/><path class="a" d="M22 50l24 24-6 6-24-24z"/><path class="w" d="M20 70l6 6-8 8-6-6z"/>`,
  gear: gear(48, 48, 30, 8),
  fox: `<path class="a" d="M20 22l16 14H26zM76 22L60 36h10z"/><path class="w" d="M20 34h56l-8 26-20 16-20-16z"/><circle class="k" cx="36" cy="48" r="4"/><circle class="k" cx="60" cy="48" r="4"/><path class="k" d="M44 60h8l-4 5z"/>`,
  pen: `<path class="w" d="M48 14l20 26-20 42-20-42z"/><circle class="a" cx="48" cy="44" r="6"/><path class="o" d="M48 50v28"/>`,
  rec: `<circle class="w" cx="48" cy="48" r="29"/><circle class="c" cx="48" cy="48" r="14"/>`,
  orbit: `<path class="w" d="M16 34h24l-6 6h10"/><circle class="w" cx="54" cy="54" r="22"/><circle class="a" cx="56" cy="54" r="10"/><circle class="w" cx="58" cy="51" r="3"/>`,
  code: `<path class="o" d="M36 30L20 48l16 18M60 30l16 18-16 18" style="stroke-width:12"/><path d="M36 30L20 48l16 18M60 30l16 18-16 18" style="fill:none;stroke:#fff;stroke-width:5;stroke-linecap:round;stroke-linejoin:round"/><path class="y" d="M52 22l6 2-14 50-6-2z"/>`,
  scan: `<path class="o" d="M18 34V22h12M66 22h12v12M78 62v12H66M30 74H18V62" style="stroke-width:10"/><path d="M18 34V22h12M66 22h12v12M78 62v12H66M30 74H18V62" style="fill:none;stroke:#fff;stroke-width:4;stroke-linecap:round;stroke-linejoin:round"/><rect class="a" x="28" y="44" width="40" height="8" rx="4"/>`,
  camera: `<path class="w" d="M20 32h14l6-8h16l6 8h14a4 4 0 0 1 4 4v34a4 4 0 0 1-4 4H20a4 4 0 0 1-4-4V36a4 4 0 0 1 4-4z"/><circle class="a" cx="48" cy="52" r="13"/><circle class="w" cx="48" cy="52" r="5"/>`,
  vault: `<rect class="w" x="16" y="18" width="64" height="58" rx="8"/><circle class="a" cx="48" cy="47" r="15"/><path class="o" d="M48 32v30M33 47h30"/><rect class="k" x="24" y="76" width="10" height="4"/><rect class="k" x="62" y="76" width="10" height="4"/>`,
  llama: `<path class="w" d="M34 16l6 16h16l6-16 4 22c6 6 8 14 8 22 0 12-12 20-26 20S22 72 22 60c0-8 2-16 8-22z"/><circle class="k" cx="40" cy="50" r="4"/><circle class="k" cx="56" cy="50" r="4"/><ellipse class="a" cx="48" cy="64" rx="9" ry="6"/>`,
  palette: `<path class="w" d="M48 18c18 0 32 12 32 28 0 10-8 14-16 12-6-2-10 2-8 8 2 6-2 12-8 12-18 0-32-13-32-30s14-30 32-30z"/><circle class="c" cx="34" cy="40" r="5"/><circle class="y" cx="48" cy="30" r="5"/><circle class="a" cx="63" cy="38" r="5"/><circle class="k" cx="34" cy="58" r="5"/>`,
  mic: `<rect class="w" x="36" y="14" width="24" height="40" rx="12"/><path class="o" d="M26 46a22 22 0 0 0 44 0M48 68v10M38 80h20" style="stroke-width:6"/>`,
  wave: `<rect class="w" x="14" y="40" width="9" height="16" rx="4"/><rect class="w" x="27" y="28" width="9" height="40" rx="4"/><rect class="a" x="40" y="16" width="9" height="64" rx="4"/><rect class="w" x="53" y="30" width="9" height="36" rx="4"/><rect class="w" x="66" y="38" width="9" height="20" rx="4"/>`,
  robot: `<path class="o" d="M48 16v10"/><circle class="y" cx="48" cy="14" r="5"/><rect class="w" x="18" y="26" width="60" height="46" rx="14"/><circle class="a" cx="36" cy="48" r="8"/><circle class="a" cx="60" cy="48" r="8"/><path class="o" d="M38 62h20"/>`,
  kart: `<path class="w" d="M14 56l8-18h34l10 10h14v8a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4z"/><path class="a" d="M28 42h22l6 8H24z"/><circle class="w" cx="28" cy="64" r="9"/><circle class="w" cx="66" cy="64" r="9"/><circle class="k" cx="28" cy="64" r="3"/><circle class="k" cx="66" cy="64" r="3"/>`,
  cube: `<path class="w" d="M48 16l28 14v34L48 78 20 64V30z"/><path class="a" d="M48 46l28-16v34L48 78z"/><path class="o" d="M20 30l28 16v32"/>`,
  sketch: `<path class="o" d="M18 70c8-8 14 4 22-4s14 4 22-4" style="stroke-width:6"/><path class="w" d="M60 16l14 14-28 28H32V44z"/><path class="a" d="M60 16l14 14-6 6-14-14z"/>`,
}

/** The markup of a glyph name; "T:Ab" draws letters; an unknown name draws its first letter. */
export function glyphMarkup(name, fallbackLetter) {
  if (name.startsWith('T:')) {
    const text = name.slice(2)
    const size = text.length > 1 ? 36 : 50
    return `<text class="t" x="48" y="${48 + size * 0.36}" text-anchor="middle" style="font-size:${size}px">${text}</text>`
  }
  return (
    GLYPHS[name] ??
    `<text class="t" x="48" y="66" text-anchor="middle" style="font-size:50px">${fallbackLetter}</text>`
  )
}
