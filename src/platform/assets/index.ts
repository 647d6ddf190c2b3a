// The asset bundle ("assets/…" under public/), fetched from the app's own origin. Unit tests install a
// reader that reads public/ from disk.

type Reader = (path: string) => Promise<string>

let reader: Reader | null = null

async function defaultReader(path: string): Promise<string> {
  const res = await fetch(import.meta.env.BASE_URL + path)
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`)
  return res.text()
}

/** The text of an asset such as "assets/snapshot/home.json"; rejects when it is missing. */
export function assetText(path: string): Promise<string> {
  return (reader ?? defaultReader)(path)
}

export async function assetJson(path: string): Promise<unknown> {
  return JSON.parse(await assetText(path)) as unknown
}

/** Replaces the asset reader (tests). */
export function setAssetReader(r: Reader | null): void {
  reader = r
}

/** The URL a view uses for an asset picture. */
export function assetUrl(path: string): string {
  return (typeof window === 'undefined' ? '/' : import.meta.env.BASE_URL) + path
}
