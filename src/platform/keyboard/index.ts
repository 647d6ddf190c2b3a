// The soft keyboard's height in CSS pixels (0 when hidden). The device's web view is not resized
// by the keyboard; sheets and panels place themselves above it from this value.

import { Observable } from '../../base/observable'
import { isNative } from '../native'

export const keyboardHeight = new Observable(0)

let started = false

export function startKeyboard(): void {
  if (started) return
  started = true
  if (isNative()) {
    void import('@capacitor/keyboard')
      .then(({ Keyboard }) => {
        void Keyboard.addListener('keyboardWillShow', (i) => keyboardHeight.set(i.keyboardHeight))
        void Keyboard.addListener('keyboardWillHide', () => keyboardHeight.set(0))
      })
      .catch(() => {})
    return
  }
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return
  const read = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    keyboardHeight.set(h > 60 ? h : 0)
  }
  vv.addEventListener('resize', read)
  vv.addEventListener('scroll', read)
}
