// Harness scenes of the specials: the grid of all specials and one special opened from its card.

import type { JSX } from 'react'
import { SpecialPage, SpecialsPage } from './pages'

/** The list form of the first special, as the home strip hands it over (no apps yet). */
const OPENING = {
  id: 301,
  title: '装机必备',
  subtitle: '换新手机先装这几款，干净、好用、没广告',
  color: '#0B6BD8',
  count: 7,
  icons: [],
}

export const scenes: Record<string, () => JSX.Element> = {
  specials: () => <SpecialsPage />,
  special: () => <SpecialPage special={OPENING} />,
  'special-302': () => <SpecialPage special={{ id: 302, title: '告别广告的影音神器' }} />,
}
