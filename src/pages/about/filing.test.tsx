// A build with its filing line set shows it at the foot of the about page (the default build
// leaves it out; the browser tests see that one).

import { render, screen } from '@testing-library/react'
import { expect, it, vi } from 'vitest'
import { AboutPage } from './index'

vi.mock('../../base/config', async (original) => ({
  ...(await original<typeof import('../../base/config')>()),
  FILING: '闽ICP备00000000号-1',
}))

it('shows the filing line it was built with', () => {
  render(<AboutPage />)
  expect(screen.getByTestId('about-filing').textContent).toBe('闽ICP备00000000号-1')
})
