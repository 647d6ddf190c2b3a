// The entry: the system bars and the orientation, then the service object's start (the SQLite
// worker begins loading at once), while the rest of the app is still being fetched and parsed.

import { Api } from './core/api'
import { device, shouldLockPortrait } from './platform/device'

performance.mark('tavrin:main')
const dev = device()
dev.setSystemBars({ darkIcons: true, navColor: 0x00000000 })
if (shouldLockPortrait(dev.screenSize())) void dev.lockPortrait()
const ready = Api.I.init().then(() => performance.mark('tavrin:api-ready'))
void import('./boot').then((m) => m.main(ready))
