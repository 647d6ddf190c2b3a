// A stand-in for the detail page's screenshot viewer until the card can call it: one picture at a
// time, fitted whole on black, a tap at either side steps, the close button or back leaves.

import { useEffect, useRef, useState } from 'react'
import { nav, type RouteHandle } from '../../widgets/nav/navigator'
import { LineIcon, P } from '../../widgets/icons'

export function showShots(images: readonly string[], index: number): Promise<unknown> {
  if (images.length === 0) return Promise.resolve(undefined)
  return nav.push({
    kind: 'dialog',
    opaque: false,
    enterMs: 200,
    exitMs: 150,
    name: 'shots',
    build: (route) => <Shots route={route} images={images} start={index} />,
  })
}

function Shots({ route, images, start }: { route: RouteHandle; images: readonly string[]; start: number }) {
  const [i, setI] = useState(Math.max(0, Math.min(images.length - 1, start)))
  const root = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const paint = (v: number) => {
      if (root.current) root.current.style.opacity = String(v)
    }
    paint(route.ctl.value)
    return route.ctl.listen(paint)
  }, [route])
  const step = (d: number) => setI((x) => (x + d + images.length) % images.length)
  return (
    <div
      ref={root}
      data-testid="shots"
      onClick={(e) => step(e.clientX < window.innerWidth / 3 ? -1 : 1)}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={images[i]} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      <div style={{ position: 'absolute', top: 16, left: 0, right: 0, textAlign: 'center', color: '#fff', fontWeight: 800 }}>
        {i + 1} / {images.length}
      </div>
      <div
        role="button"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation()
          route.pop()
        }}
        style={{ position: 'absolute', top: 10, right: 12, padding: 6, cursor: 'pointer' }}
      >
        <LineIcon paths={P.close} size={22} stroke={2.4} color={0xffffffff} />
      </div>
    </div>
  )
}
