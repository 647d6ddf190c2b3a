// The detail page's own cat, floating at the bottom right, that hands the app to the assistant.
//
// Not built yet: it draws nothing. The page already places it, removes it while the floating cat
// is held hidden, and passes the record as shown and its "github" object.

import type { JsonMap } from '../../base/json'

export interface DetailCatProps {
  record: JsonMap
  github: JsonMap
}

export function DetailCat(_props: DetailCatProps) {
  return null
}
