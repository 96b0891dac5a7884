export type {
  AlbumParams,
  FavoriteListMode,
  GatewayParams,
  MusicOpening,
  NoParams,
  ParamsOf,
  PaymentPlanParams,
  ResultOf,
  RouteEntry,
  ScreenName,
  ScreenRoutes,
  SearchMode,
} from "./RouteTable";
export type { PlannedName, PlannedRoutes } from "./PlannedRoutes";
export { audioFolder, type AudioFolder, type PlayType } from "./playTypes";
export {
  installScreens,
  open,
  preload,
  replace,
  reset,
  type OpenInsteadOptions,
  type OpenOptions,
  type ReplaceOptions,
  type ScreenLoaders,
  type ScreenOpener,
  type ScreenPage,
} from "./navigate";
