// Where the app's comments sit on the detail page, between the description and the related apps.
//
// The comments block is built as its own widget; until it is wired in here, the slot is empty.

export function DetailComments(_props: { id: number }) {
  return null
}
