// Shapes of the seed as it is written by hand; the builder in apps/index.ts turns them into the
// records the service stores and answers with.

/** How an app's icon reaches the app: a picture among the app's assets (icon ""), a picture the
 *  stand-in serves over the network, a network address that fails (the asset shows instead), or
 *  no picture at all (the letter avatar). */
export type IconKind = 'asset' | 'net' | 'broken' | 'letter'

export interface ReleaseSeed {
  tag: string
  /** [file name, size in MB, GitHub download count]; the stand-in serves at most 512 KiB of each. */
  files: [string, number, number][]
  /** How many of the usual mirror lines each file has (0 = lines not generated yet). Default 3. */
  mirrors?: number
  /** Mirror lines of each file instead of the usual ones (stand-in behaviours, by key). */
  lines?: { key: string; name: string; probe?: false }[]
}

export interface LinkSeed {
  name?: string
  title?: string
  label?: string
  url: string
  provider?: string
}

export interface NoticeSeed {
  content: string
  url?: string
  button?: string
}

export interface AppSeed {
  id: number
  title: string
  name: string
  icon: IconKind
  /** Drawn icon: a glyph name of scripts/draw_assets.mjs (or "T:Ab" for letters) and a colour. */
  glyph: string
  color: string
  summary: string
  intro: string
  features: string[]
  /** "app": an app by use; "game": an open-source project (the service's own word). */
  type: 'app' | 'game'
  /** Category slugs in the taxonomy of the type ("apps" or "games"). */
  terms: string[]
  os: string[]
  repo: string
  license: string
  version: string
  /** Listing date and last update, "YYYY-MM-DD HH:MM:SS" UTC. */
  date: string
  updated: string
  downloads: number
  /** Downloads in the last 30 days (the monthly ranking). */
  month: number
  stars: number
  stars_7d: number
  forks: number
  favorites: number
  shots: number
  /** Keywords in plain Chinese the assistant matches needs against. */
  tags: string[]
  release?: ReleaseSeed
  /** The service has not fetched the repository yet: github is {}. */
  noGithub?: boolean
  /** Markup appended to the description as the service stored it (the hostile one a test checks). */
  contentExtra?: string
  /** The service has not fetched the long description yet: no "content". */
  noContent?: boolean
  links?: LinkSeed[]
  disks?: string[]
  notice?: NoticeSeed
}

export interface RepoSeed {
  /** The project's own site, as GitHub's API gives it. */
  homepage?: string
  repo: string
  description: string
  stars: number
  forks: number
  language: string
  version: string
  zh?: string
  cat?: string
  talk?: string
  /** Stars gained today, this week, this month (the trending periods). */
  today: number
  week: number
  month: number
  readme?: string
}
