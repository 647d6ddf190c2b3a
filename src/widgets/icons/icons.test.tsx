import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { GI_NAMES, GLYPHS, Gi, GithubLogo, LineIcon, P } from '.'
import { GITHUB_MARK } from './paths'
import { pathError } from './path_syntax'

/** A colour as jsdom writes it back from a style. */
function cssOf(c: string): string {
  const el = document.createElement('i')
  el.style.color = c
  return el.style.color
}

function giParts(container: HTMLElement) {
  const svg = container.querySelector('svg')!
  const body = svg.querySelector<SVGPathElement>('g[transform="translate(1.5 1.7)"] > path')!
  const ink = svg.querySelector<SVGGElement>('g[stroke-width="1.9"]')!
  return { svg, body, ink, strokes: [...ink.querySelectorAll('path')].map((p) => p.getAttribute('d')) }
}

describe('Gi', () => {
  it.each(['no-such-glyph', 'constructor', ''])(
    'an unknown name %j draws the spark in its yellow, without detail',
    (name) => {
      const { container } = render(<Gi name={name} size={24} />)
      const { body, strokes } = giParts(container)
      const spark = GLYPHS.get('spark')!
      expect(body.getAttribute('d')).toBe(spark.body)
      expect(body.style.fill).toBe(cssOf('rgb(255,209,46)'))
      expect(strokes).toEqual([spark.body])
    },
  )

  it.each(['star', 'spark', 'moon'])('%s has no detail stroke', (name) => {
    const { container } = render(<Gi name={name} size={24} />)
    expect(giParts(container).strokes).toEqual([GLYPHS.get(name)!.body])
  })

  it('every glyph draws its offset body under the outline and detail, with well-formed path data', () => {
    expect(GI_NAMES).toHaveLength(26)
    for (const name of GI_NAMES) {
      const glyph = GLYPHS.get(name)!
      const { container, unmount } = render(<Gi name={name} size={20} />)
      const { svg, body, strokes } = giParts(container)
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24')
      expect(body.getAttribute('d')).toBe(glyph.body)
      expect(strokes).toEqual(glyph.detail ? [glyph.body, glyph.detail] : [glyph.body])
      for (const d of [glyph.body, glyph.detail].filter(Boolean))
        expect(pathError(d), `${name}: ${d}`).toBeNull()
      unmount()
    }
  })

  it('takes fill and ink as ARGB numbers or CSS colours; ink defaults to the theme variable', () => {
    const a = giParts(render(<Gi name="heart" fill={0x66ffffff} ink={0xffffffff} size={24} />).container)
    expect(a.body.style.fill).toBe(cssOf('rgba(255,255,255,0.4)'))
    expect(a.ink.style.stroke).toBe(cssOf('rgb(255,255,255)'))
    const b = giParts(render(<Gi name="heart" fill="var(--c-paper)" size={24} />).container)
    expect(b.body.style.fill).toBe('var(--c-paper)')
    expect(b.ink.style.stroke).toBe('var(--c-ink)')
  })
})

describe('Gi features drawn on the fill', () => {
  const detail = (el: HTMLElement) =>
    el.querySelector<SVGPathElement>('g[stroke-width="1.9"] > path:nth-child(2)')!.style.stroke

  it.each(['smile', 'clock'])(
    "%s strokes its features in the dark ink that reads on its own fill, in either palette's ink",
    (name) => {
      const { container } = render(<Gi name={name} size={24} />)
      expect(giParts(container).ink.style.stroke).toBe('var(--c-ink)')
      expect(detail(container)).toBe(cssOf('rgb(21,23,28)'))
    },
  )

  it.each([
    ['a chosen ink', <Gi key="a" name="smile" ink={0xffffffff} size={24} />],
    ['a fill given as a CSS colour', <Gi key="b" name="clock" fill="var(--c-paper)" size={24} />],
    ['a glyph whose detail reaches past its fill', <Gi key="c" name="download" size={24} />],
  ])('with %s the features keep the outline ink', (_n, el) => {
    expect(detail(render(el).container)).toBe('')
  })
})

describe('LineIcon', () => {
  it('fills the filled paths after the strokes, in the same colour', () => {
    const { container } = render(
      <LineIcon paths={P.like} filled={P.like} color={0xffff6b5b} size={22} stroke={2.2} />,
    )
    const paths = [...container.querySelectorAll('path')]
    expect(paths).toHaveLength(2)
    const [outline, fill] = paths as [SVGPathElement, SVGPathElement]
    expect(outline.compareDocumentPosition(fill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    const strokeGroup = outline.parentElement!
    expect(strokeGroup.getAttribute('stroke-width')).toBe('2.2')
    expect(strokeGroup.getAttribute('stroke-linecap')).toBe('round')
    expect(fill.style.fill).toBe(strokeGroup.style.stroke)
    expect(fill.style.fill).toBe(cssOf('rgb(255,107,91)'))
  })

  it('strokes in ink by default and fills nothing when no filled paths are given', () => {
    const { container } = render(<LineIcon paths={P.share} size={20} stroke={2} />)
    const paths = [...container.querySelectorAll('path')]
    expect(paths.map((p) => p.getAttribute('d'))).toEqual([...P.share])
    expect(paths[0]!.parentElement!.style.stroke).toBe('var(--c-ink)')
  })

  it('the shared paths and the GitHub mark are well-formed', () => {
    for (const d of [...Object.values(P).flat(), GITHUB_MARK]) expect(pathError(d), d).toBeNull()
  })
})

describe('GithubLogo', () => {
  it('fills the mark in ink and hides it from assistive technology', () => {
    const { container } = render(<GithubLogo size={18} />)
    const svg = container.querySelector('svg')!
    expect(svg.getAttribute('aria-hidden')).toBe('true')
    expect(svg.getAttribute('width')).toBe('18')
    expect(svg.querySelector('path')!.style.fill).toBe('var(--c-ink)')
  })
})

describe('pathError', () => {
  it.each([
    ['M1 2L3 4z', null],
    ['M3.5 11.5 20.5 4l-6 16.5-3.2-6.8z', null],
    ['L1 2', 'must start with a move'],
    ['M1 2 3', 'M takes 2s, got 3'],
    ['M1 2a5 5 0 0 1 9', 'a takes 7s, got 6'],
    ['M1 2 x3', 'junk at 4: x3'],
  ])('%s', (d, err) => {
    expect(pathError(d)).toBe(err)
  })
})
