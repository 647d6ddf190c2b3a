// The start proper, run once the start screen has painted (main.ts): the system bars, the
// orientation and the service object's start, then the app (boot.tsx). One chunk for all of it
// but the app, so the page's thread sets up few loads while the database opens.

import { Api } from './core/api'
import { device, shouldLockPortrait } from './platform/device'
import { hideNativeSplash } from './platform/splash'

const dev = device()
dev.setSystemBars({ darkIcons: true, navColor: 0x00000000 })
if (shouldLockPortrait(dev.screenSize())) void dev.lockPortrait()
hideNativeSplash()
const ready = Api.I.init().then(() => performance.mark('tavrin:api-ready'))
void import('./boot').then((m) => m.main(ready))
