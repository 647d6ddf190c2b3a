// GitHub repositories: the record's readers, its cards and sheet, and the proposal for the catalogue.

export * from './ref'
export { LangDot, RepoCard, type RepoCardProps } from './cards'
export { GithubOutline, RepoMini, repoMiniMeta, type RepoMiniProps } from './mini'
export { showRepoSheet, _RepoSheet, repoRefreshPath } from './sheet'
export { recommendRepo, submissionRequest, SHORT_REASON, SUBMITTED } from './recommend'
