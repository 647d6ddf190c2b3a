// The entry, kept small: the database worker starts opening its file at once. The start screen
// (index.html) paints next; the rest of the start follows (start.ts). (The worker's start needs the
// page's thread for a moment: it gets it while the screen paints.)

import { openKv } from './core/api/kv'
import { afterPaint } from './core/frames'

performance.mark('tavrin:main')
void openKv()
// (a page started hidden paints no frame)
afterPaint(() => void import('./start'), 100)
