// The detail page as the download chooser and its drive sheets see it (a file of its own, so the
// two can share it without importing each other).

/** The detail page the chooser works for: its app id and whether it is still shown. */
export interface ChooserHost {
  id: number
  shown: () => boolean
}
