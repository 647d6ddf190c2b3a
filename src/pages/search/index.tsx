// The search overlay: the app's one search screen, opened from the home and rankings tabs.

export { openSearch, searchRoute } from './route'
export { SearchOverlay } from './overlay'
