// The catalogue cards: list row, featured card, masonry card, small card, category folder, platform
// chip, and the shared way into an app's page.

export { AppRow, appRowDetail, rankColor, type AppRowProps, type AppRowMode } from './app_row'
export { HeroCard, heroBadge, heroShot, HERO_WIDTH, type HeroCardProps } from './hero_card'
export {
  WaterCard,
  waterLook,
  waterEnterFrame,
  WATER_ENTER_MS,
  type WaterCardProps,
  type WaterLook,
} from './water_card'
export { MiniCard, growthLine, MINI_WIDTH } from './mini_card'
export {
  FolderTile,
  folderIcons,
  folderCount,
  folderIconBox,
  folderPath,
  FOLDER_ASPECT,
  type FolderTileProps,
} from './folder_tile'
export { OsChip, _MiniTag } from './chips'
export { _Dots } from './dots'
export { openApp, appIdOf } from './open_app'
export { osList, osChipLook, CARD_PASTELS, FOLDER_COLORS, cycle } from './tables'
