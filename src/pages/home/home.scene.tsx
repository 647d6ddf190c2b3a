// Harness scene of the home tab alone (the whole app opens it as its first tab).

import type { JSX } from 'react'
import { HomePage } from './index'

export const scenes: Record<string, () => JSX.Element> = {
  home: () => <HomePage />,
}
