// The contract of the preferences store's backends, and the stored form they share.

export type PrefValue = string | number | boolean

/** Where the mirror is persisted. */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, PrefValue>>
  write(key: string, value: PrefValue): Promise<void>
  remove(key: string): Promise<void>
  /**
   * The stored value now, where storage can be read at once and another writer may share it (the
   * browser's other tabs); `undefined` when absent.
   */
  readNow?(key: string): PrefValue | undefined
}

/** Stored form shared by the backends: the JSON of the value, so its type survives. */
export function encodePref(v: PrefValue): string {
  return JSON.stringify(v)
}

export function decodePref(text: string | null): PrefValue | undefined {
  if (text === null) return undefined
  try {
    const v = JSON.parse(text) as unknown
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  } catch {
    // not ours
  }
  return undefined
}
