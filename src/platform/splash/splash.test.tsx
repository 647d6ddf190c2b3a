import { afterEach, describe, expect, it } from 'vitest'
import { rememberSplashTheme, takeOverSplash } from '.'

function staticSplash(anim?: { currentTime: number; playState: string }) {
  document.documentElement.classList.add('splash-dark')
  const el = document.createElement('div')
  el.id = 'splash'
  el.innerHTML = '<div class="mid"><div class="col"></div></div>'
  const col = el.querySelector('.col')!
  if (anim) Object.assign(col, { getAnimations: () => [anim] })
  document.body.append(el)
}

describe('the static start screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    localStorage.clear()
  })

  it('is taken over once: removed, with the page colour class', () => {
    staticSplash()
    expect(takeOverSplash()).toBe(1)
    expect(document.getElementById('splash')).toBeNull()
    expect(document.documentElement.classList.contains('splash-dark')).toBe(false)
    expect(takeOverSplash()).toBeNull()
  })

  it.each([
    [{ currentTime: 200, playState: 'running' }, 0.4],
    [{ currentTime: 700, playState: 'running' }, 1],
    [{ currentTime: 500, playState: 'finished' }, 1],
  ])('answers where its 500 ms entrance stands (%o)', (anim, at) => {
    staticSplash(anim)
    expect(takeOverSplash()).toBeCloseTo(at)
  })

  it('keeps the theme mode for the next start', () => {
    rememberSplashTheme('dark')
    expect(localStorage.getItem('tavrin.splash.theme')).toBe('dark')
  })
})
