import { Preferences } from '@capacitor/preferences'
import { decodePref, encodePref, type PrefsBackend, type PrefValue } from './types'

export const nativePrefs = {
  async loadAll() {
    const m = new Map<string, PrefValue>()
    const { keys } = await Preferences.keys()
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key })
        const v = decodePref(value)
        if (v !== undefined) m.set(key, v)
      }),
    )
    return m
  },
  async write(key: string, value: PrefValue) {
    await Preferences.set({ key, value: encodePref(value) })
  },
  async remove(key: string) {
    await Preferences.remove({ key })
  },
} satisfies PrefsBackend
