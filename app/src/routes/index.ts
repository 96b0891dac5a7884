export type {
  AlbumParams,
  FavoriteListMode,
  MusicOpening,
  NoParams,
  ParamsOf,
  ResultOf,
  RouteEntry,
  ScreenName,
  ScreenRoutes,
  SearchMode,
} from "./RouteTable";
export type { GatewayParams, PlannedName, PlannedRoutes } from "./PlannedRoutes";
export { audioFolder, type AudioFolder, type PlayType } from "./playTypes";
export {
  installScreens,
  open,
  preload,
  replace,
  reset,
  type OpenOptions,
  type ReplaceOptions,
  type ScreenLoaders,
  type ScreenOpener,
  type ScreenPage,
} from "./navigate";
