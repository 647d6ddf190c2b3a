// GitHub repositories: the record's readers, its cards and sheet, and the proposal for the catalogue.

export * from './ref'
export {
  GithubOutline,
  LangDot,
  RepoCard,
  RepoMini,
  repoMiniMeta,
  type RepoCardProps,
  type RepoMiniProps,
} from './cards'
export { showRepoSheet, _RepoSheet, repoRefreshPath } from './sheet'
export { recommendRepo, submissionRequest, SHORT_REASON, SUBMITTED } from './recommend'
