// Path data of the app's icons, in a 24-unit design box.

export interface Glyph {
  /** Default fill of the body. */
  readonly fill: number
  /** Outline of the body: filled (offset) and stroked. */
  readonly body: string
  /** Inner drawing, stroked; "" for none. */
  readonly detail: string
  /**
   * The inner drawing lies wholly on the body's fill (a face, a clock's hands), so it is stroked in
   * the ink that reads on that fill rather than the theme's, which is pale in the dark palette.
   */
  readonly detailOnFill: boolean
}

const g = (fill: number, body: string, detail: string, detailOnFill = false): Glyph =>
  Object.freeze({ fill, body, detail, detailOnFill })

/** The two-tone glyphs, in their fixed order. */
export const GLYPHS: ReadonlyMap<string, Glyph> = new Map([
  [
    'heart',
    g(
      0xffff8a8a,
      'M12 20s-7-4.4-9-9a5 5 0 0 1 9-3 5 5 0 0 1 9 3c-2 4.6-9 9-9 9z',
      'M6.6 9.6a2.6 2.6 0 0 1 2.2-2.2',
    ),
  ],
  ['chat', g(0xff7db8ff, 'M4 5.5h16v10H10l-4.5 3.5v-3.5H4z', 'M8 10h8M8 12.8h5')],
  ['clock', g(0xffffd45c, 'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z', 'M12 7.5V12l3 2', true)],
  ['download', g(0xff5ed6b0, 'M4 13h4l1.5 2.5h5L16 13h4v6.5H4z', 'M12 3.5v8.5m-3.5-3.5L12 12l3.5-3.5')],
  ['pen', g(0xffffc36b, 'M15.5 4.5l4 4L9 19H5v-4z', 'M13.5 6.5l4 4')],
  ['box', g(0xffffb27a, 'M4 8l8-4 8 4v9l-8 4-8-4z', 'M4 8l8 4 8-4M12 12v9')],
  [
    'bulb',
    g(
      0xffffe066,
      'M12 3a6 6 0 0 1 3.5 10.9V16h-7v-2.1A6 6 0 0 1 12 3z',
      'M9.5 19h5M10.5 21.5h3M10.5 9.5l1.5 2 1.5-2',
    ),
  ],
  ['spark', g(0xffffd12e, 'M12 3l2.3 6.2L20.5 11l-6.2 2.3L12 19.5l-2.3-6.2L3.5 11l6.2-1.8z', '')],
  [
    'rocket',
    g(
      0xff7db8ff,
      'M12 3c3.4 2 5 5.4 5 9l-2 4H9l-2-4c0-3.6 1.6-7 5-9z',
      'M12 9.2v.1M10 20l2 1.5 2-1.5M7 12.5l-2.6 2.7L7 18M17 12.5l2.6 2.7L17 18',
    ),
  ],
  ['shield', g(0xff8fd9a8, 'M12 3l8 3v6c0 4.5-3.5 8-8 9-4.5-1-8-4.5-8-9V6z', 'M8.5 12l2.5 2.5L16 9.5')],
  [
    'trophy',
    g(
      0xffffd12e,
      'M7 4h10v5a5 5 0 0 1-10 0z',
      'M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8.5 20.5h7',
    ),
  ],
  [
    'fire',
    g(
      0xffff9a6b,
      'M12 21c-4 0-6.5-2.7-6.5-6 0-4 4-6 4.5-10 2.5 2 3 4 3 5.5 1-1 1.5-2.2 1.5-3.5 2.5 2 4 5 4 8 0 3.3-2.5 6-6.5 6z',
      'M12 21c-1.7 0-3-1.2-3-3 0-2 2-3 2.3-5 1.6 1.4 3.7 3 3.7 5 0 1.8-1.3 3-3 3z',
    ),
  ],
  ['book', g(0xff7db8ff, 'M4 5c3-1 5.5-1 8 1 2.5-2 5-2 8-1v14c-3-1-5.5-1-8 1-2.5-2-5-2-8-1z', 'M12 6v14')],
  ['calendar', g(0xffff9ec0, 'M4 6h16v14H4z', 'M4 10h16M8.5 3.5v4M15.5 3.5v4')],
  ['code', g(0xff7db8ff, 'M4 5h16v14H4z', 'M9.5 10l-2.5 2.5 2.5 2.5M14.5 10l2.5 2.5-2.5 2.5')],
  [
    'globe',
    g(
      0xff5ed6b0,
      'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z',
      'M3.5 12h17M12 3.5c-3 3-3 14 0 17M12 3.5c3 3 3 14 0 17',
    ),
  ],
  [
    'search',
    g(
      0xff7db8ff,
      'M10.5 3.5a7 7 0 1 1 0 14 7 7 0 0 1 0-14z',
      'M15.6 15.6l4.9 4.9M7.6 8.6a3.4 3.4 0 0 1 2.4-1.6',
    ),
  ],
  [
    'folder',
    g(
      0xffffd12e,
      'M3.5 7.5V18a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5V9.5a1.5 1.5 0 0 0-1.5-1.5h-7.5L9.5 5.5H5A1.5 1.5 0 0 0 3.5 7z',
      'M8 12.5h2.5v2.5H8zM13.5 12.5H16v2.5h-2.5z',
    ),
  ],
  ['star', g(0xffffd12e, 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z', '')],
  [
    'eye',
    g(
      0xff7db8ff,
      'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z',
      'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
    ),
  ],
  ['tag', g(0xffffb27a, 'M4 4h8l8 8-8 8-8-8z', 'M8 8.2v.1')],
  [
    'link',
    g(
      0xff5ed6b0,
      'M8 8.5h8v7H8z',
      'M10 14.2a3.6 3.6 0 0 0 5.1 0l2.6-2.6a3.6 3.6 0 0 0-5.1-5.1l-.9.9M14 9.8a3.6 3.6 0 0 0-5.1 0l-2.6 2.6a3.6 3.6 0 0 0 5.1 5.1l.9-.9',
    ),
  ],
  [
    'cloud',
    g(
      0xff7db8ff,
      'M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.4 1.5 3.8 3.8 0 0 1-.3 7.5z',
      'M12 10.5v6m-2.5-2.5L12 16.5l2.5-2.5',
    ),
  ],
  [
    'smile',
    g(
      0xffffd45c,
      'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z',
      'M8.5 14c2 2 5 2 7 0M9 9.5v.5M15 9.5v.5',
      true,
    ),
  ],
  ['moon', g(0xffa9c4ff, 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z', '')],
  ['send', g(0xffff9ec0, 'M3.5 11.5 20.5 4l-6 16.5-3.2-6.8z', 'M11.3 13.7l9.2-9.7')],
])

/** Glyph names in table order. */
export const GI_NAMES: readonly string[] = [...GLYPHS.keys()]

/** Stroke paths that several screens pass to `LineIcon`, so every screen draws them alike. */
export const P = {
  forward: ['M9 5l7 7-7 7'],
  back: ['M15 5l-7 7 7 7'],
  close: ['M6 6l12 12M18 6L6 18'],
  add: ['M12 5v14M5 12h14'],
  send: ['M4 12 20 4l-6 16-3-7z'],
  download: ['M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 20h14'],
  fast: ['M13 2 4 14h7l-1 8 9-12h-7z'],
  share: [
    'M18 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM6 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM18 16.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
    'M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5',
  ],
  /** Also passed as `filled` when liked. */
  like: ['M12 20s-7-4.4-9-9a5 5 0 0 1 9-3 5 5 0 0 1 9 3c-2 4.6-9 9-9 9z'],
  bell: ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4'],
  image: ['M4 5h16v14H4z', 'M4 16l5-5 4 4 2.5-2.5L20 16', 'M15.5 8.5h.01'],
  notes: ['M6 3.5h9l3.5 3.5v13.5H6z', 'M9 10.5h6M9 14h6M9 17.5h3.5'],
  forum: ['M3.5 5h11v8H8l-3.5 3v-3h-1z', 'M17 9h3.5v8h-1v3L16 17h-5.5v-1.5'],
  up: ['M12 19V5m0 0-6 6m6-6 6 6'],
  github: [
    'M9 19c-4 1.3-4-2-6-2.5m12 5v-3.5a3 3 0 0 0-.9-2.4c3-.3 6.1-1.5 6.1-6.6a5.2 5.2 0 0 0-1.4-3.6 4.8 4.8 0 0 0-.1-3.6s-1.1-.3-3.7 1.4a12.6 12.6 0 0 0-6.6 0C6 1.6 4.9 2 4.9 2a4.8 4.8 0 0 0-.1 3.6A5.2 5.2 0 0 0 3.4 9.2c0 5.1 3.1 6.3 6.1 6.6a3 3 0 0 0-.9 2.3V22',
  ],
} as const satisfies Record<string, readonly string[]>

// The GitHub mark: path data of "mark-github" (24 px) from GitHub's Octicons,
// https://github.com/primer/octicons, MIT License, Copyright (c) GitHub Inc.
export const GITHUB_MARK =
  'M12 1C5.923 1 1 5.923 1 12c0 4.867 3.149 8.979 7.521 10.436.55.096.756-.233.756-.522 0-.262-.013-1.128-.013-2.049-2.764.509-3.479-.674-3.699-1.292-.124-.317-.66-1.293-1.127-1.554-.385-.207-.936-.715-.014-.729.866-.014 1.485.797 1.691 1.128.99 1.663 2.571 1.196 3.204.907.096-.715.385-1.196.701-1.471-2.448-.275-5.005-1.224-5.005-5.432 0-1.196.426-2.186 1.128-2.956-.111-.275-.496-1.402.11-2.915 0 0 .921-.288 3.024 1.128a10.193 10.193 0 0 1 2.75-.371c.936 0 1.871.123 2.75.371 2.104-1.43 3.025-1.128 3.025-1.128.605 1.513.221 2.64.111 2.915.701.77 1.127 1.747 1.127 2.956 0 4.222-2.571 5.157-5.019 5.432.399.344.743 1.004.743 2.035 0 1.471-.014 2.654-.014 3.025 0 .289.206.632.756.522C19.851 20.979 23 16.854 23 12c0-6.077-4.922-11-11-11Z'
