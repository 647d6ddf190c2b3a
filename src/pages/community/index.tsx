// The community tab: the whole community's feed. Its pages (a user's topics, one's own) live in feed.tsx.

import { TopicFeed } from './feed'

export { MyTopicsPage, TopicFeed, UserPage } from './feed'
export { TopicCard, topicShare } from './card'
export { composeSheet } from './compose'
export { commentSheet } from './comment_sheet'
export { topicMore } from './more'
export { boardOf, boards, projectStatus } from './topic'
export { richSpan } from './rich'

export function CommunityPage() {
  return <TopicFeed user="" title="" />
}
