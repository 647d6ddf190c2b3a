// The test harness: mounts one view or screen ("scene") on the app's real foundation, for browser
// tests and screenshots. Built only for tests; never part of the app build.

import { StrictMode, type JSX } from 'react'
import { createRoot } from 'react-dom/client'
import '../src/index.css'
import { Api } from '../src/core/api'
import { ThemeCtl } from '../src/core/theme'
import { Updater } from '../src/core/updater'
import { lifecycle } from '../src/platform/lifecycle'
import { keyboardHeight, startKeyboard } from '../src/platform/keyboard'
import { Adaptive } from '../src/widgets/adaptive'
import { nav } from '../src/widgets/nav/navigator'
import { NavHost } from '../src/widgets/nav/host'
import { ToastHost, toastText } from '../src/widgets/ui/toast'
import { TavrinApp } from '../src/root'

type SceneMap = Record<string, () => JSX.Element>

const modules = import.meta.glob<{ scenes?: SceneMap }>(
  ['../src/**/*.scene.tsx', '../bench/**/*.scene.tsx'],
  {
    eager: true,
  },
)
const scenes: SceneMap = {}
for (const m of Object.values(modules)) Object.assign(scenes, m.scenes ?? {})

function SceneList() {
  return (
    <div className="route-fill scroll" style={{ padding: 16 }}>
      <h3>scenes</h3>
      {Object.keys(scenes)
        .sort()
        .map((k) => (
          <div key={k}>
            <a href={`?scene=${encodeURIComponent(k)}`}>{k}</a>
          </div>
        ))}
    </div>
  )
}

function Harness() {
  return (
    <Adaptive>
      <NavHost />
      <ToastHost />
    </Adaptive>
  )
}

async function start() {
  const q = new URLSearchParams(location.search)
  const name = q.get('scene') ?? ''
  startKeyboard()
  await Api.I.init()
  await Updater.version()
  ThemeCtl.setPlatformBrightness(() => lifecycle().dark.value)
  ThemeCtl.mode.set(q.get('theme') ?? Api.I.prefs.getString('tavrin_theme') ?? 'light')
  ThemeCtl.resolve()
  lifecycle().setBackHandler(() => nav.back())

  Object.assign(window, { __tavrin: { nav, Api, ThemeCtl, keyboardHeight, toastText, scenes } })

  const root = createRoot(document.getElementById('root')!)
  if (name === 'app') {
    root.render(
      <StrictMode>
        <TavrinApp />
      </StrictMode>,
    )
    return
  }
  const make = scenes[name]
  nav.push(
    {
      kind: 'base',
      opaque: true,
      enterMs: 0,
      exitMs: 0,
      name: `scene:${name}`,
      build: () => (make ? make() : <SceneList />),
    },
    { animate: false },
  )
  root.render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  )
  document.body.dataset.ready = '1'
}

void start()
