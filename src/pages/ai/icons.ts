// Stroke paths of the panel's and drawer's small icons (24-unit box, drawn with `LineIcon`).

export const AI_ICONS = {
  menu: ['M4 7h16M4 12h16M4 17h16'],
  search: ['M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z', 'M15.5 15.5 20 20'],
  chat: [
    'M6 4.5h12a2.5 2.5 0 0 1 2.5 2.5v7.5a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17H6a2.5 2.5 0 0 1-2.5-2.5V7A2.5 2.5 0 0 1 6 4.5z',
  ],
  sweep: [
    'M3.5 8.5h9M6.5 8.5V6.5h3v2M4.8 8.5l.8 10a1 1 0 0 0 1 .9h2.8a1 1 0 0 0 1-.9l.8-10',
    'M15 9h6M15 13h5M15 17h4',
  ],
  chevronDown: ['M6.5 9.5 12 15l5.5-5.5'],
} as const satisfies Record<string, readonly string[]>
