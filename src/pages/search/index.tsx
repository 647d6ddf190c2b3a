// The search overlay: the app's one search screen, opened from the home and rankings tabs.

export { openSearch, searchRoute, SearchOverlay } from './overlay'
