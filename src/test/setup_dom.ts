import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'

afterEach(() => cleanup())

// The HTML cleaner loads on demand in the app (warmed soon after start-up); views under test have it
// from the start.
await (await import('../widgets/html')).loadSanitizer()
