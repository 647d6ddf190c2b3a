// Seed data of the stand-in: the catalogue, its taxonomies, editorial content, GitHub repositories
// and accounts. Everything here is copied afresh into the state on every reset.

export {
  SEED_APPS,
  ALL_SEEDS,
  APP_TERMS,
  PROJECT_TERMS,
  OS_TERMS,
  SELF,
  buildApp,
  iconUrl,
  termName,
} from './apps'
export type { Term } from './apps'
export { SEED_ARTICLES, HOSTILE_ARTICLE_ID, articleUrl } from './articles'
export { SPECIAL_SEEDS, HOME_BANNERS, HOME_FEATURED, HOME_NOTICES, HOT_WORDS } from './content'
export type { SpecialSeed } from './content'
export { REPO_SEEDS } from './repos'
export {
  TEST_TOKEN,
  ADMIN_TOKEN,
  VIP_TOKEN,
  SEED_USERS,
  SEED_MEMBERS,
  SEED_TOKENS,
  SEED_FAVORITES,
  SEED_NOTIFICATIONS,
  SEED_COMMENT_UNREAD,
  PAY_CHANNELS,
} from './users'
export { SEED_APP_COMMENTS } from './comments'
export type { AppCommentSeed } from './comments'
export { SEED_SUBMISSIONS, SEED_MY_COMMENTS } from './mine'
