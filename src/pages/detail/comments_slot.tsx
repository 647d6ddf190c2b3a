// Where the app's comments sit on the detail page, between the description and the related apps.

import { AppComments } from '../../widgets/comments'

export function DetailComments({ id }: { id: number }) {
  return <AppComments id={id} />
}
