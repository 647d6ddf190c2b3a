// The entry, kept small: the database worker starts opening its file at once. The start screen
// (index.html) paints next; then the system bars, the orientation and the service object's start
// follow as soon as their code is in, while the rest of the app is still being fetched and parsed.
// (The worker's start needs the page's thread for a moment: it gets it while the screen paints.)

import { openKv } from './core/api/kv'
import { afterPaint } from './core/frames'

performance.mark('tavrin:main')
void openKv()
// (a page started hidden paints no frame)
afterPaint(start, 100)

function start(): void {
  const ready = Promise.all([
    import('./platform/device'),
    import('./platform/splash'),
    import('./core/api'),
  ]).then(([{ device, shouldLockPortrait }, { hideNativeSplash }, { Api }]) => {
    const dev = device()
    dev.setSystemBars({ darkIcons: true, navColor: 0x00000000 })
    if (shouldLockPortrait(dev.screenSize())) void dev.lockPortrait()
    hideNativeSplash()
    return Api.I.init().then(() => performance.mark('tavrin:api-ready'))
  })
  void import('./boot').then((m) => m.main(ready))
}
