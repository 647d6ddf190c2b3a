// Colours are 32-bit ARGB integers (0xAARRGGBB), as the design gives them. One converter makes
// CSS of them; CSS's #RRGGBBAA puts alpha last, so never write them as hex strings by hand.

export function argb(c: number): string {
  const a = (c >>> 24) & 0xff
  const r = (c >>> 16) & 0xff
  const g = (c >>> 8) & 0xff
  const b = c & 0xff
  if (a === 0xff) return `rgb(${r},${g},${b})`
  return `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`
}

/** The colour with its alpha replaced by `a` (0..1). */
export function withOpacity(c: number, a: number): number {
  const al = Math.round(Math.min(1, Math.max(0, a)) * 255)
  return ((al << 24) | (c & 0xffffff)) >>> 0
}

function channel(c: number, shift: number): number {
  return (c >>> shift) & 0xff
}

/** Linear blend of two colours, alpha included (t = 0 gives a). */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (s: number) => Math.round(channel(a, s) + (channel(b, s) - channel(a, s)) * t) & 0xff
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0
}

/** Relative luminance with the sRGB transfer function (0 black … 1 white). */
export function luminance(c: number): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4)
  }
  return 0.2126 * lin(channel(c, 16)) + 0.7152 * lin(channel(c, 8)) + 0.0722 * lin(channel(c, 0))
}

/** Parses "#RRGGBB" strictly; anything else gives `def`. */
export function hexColor(text: unknown, def: number): number {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return def
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0
}

/** "#AARRGGBB", alpha first: the text form Android's colour parser reads (not CSS's). */
export function hexArgb(c: number): string {
  return '#' + (c >>> 0).toString(16).padStart(8, '0')
}
