// Editorial specials: the record, its colour, its card and the two pages.

export { spColor, towardBlack, towardWhite } from './color'
export { cardIcons, type SpecialRecord } from './card'
export {
  SPECIALS_MAX_AGE_MS,
  SpecialCard,
  SpecialPage,
  SpecialsPage,
  headerIcons,
  openSpecial,
  openSpecials,
  specialColumns,
  specialPath,
} from './pages'
