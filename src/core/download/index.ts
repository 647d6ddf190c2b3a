// Downloads without views: the file check, the URL lists and paths, the run behind the download
// sheets and the smart line test. The sheets themselves are in widgets/download.

export * from './check'
export * from './urls'
export * from './run'
export * from './line_probe'
export * from './line_run'
