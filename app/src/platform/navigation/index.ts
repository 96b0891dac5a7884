export { Navigator } from "./Navigator";
export type { Route, RouteKind, StackEntry, Transition, BackHandler } from "./Navigator";
export { page, dialog, sheet } from "./routes";
export { appNavigator } from "./appNavigator";
export { NavigatorView, type RouteWrapper } from "./NavigatorView";
export {
  useRouteInfo,
  useIsTopRoute,
  useBackHandler,
  useCloseRoute,
  useOverlayClose,
} from "./RouteContext";
export { bindBrowserHistory } from "./historyBinding";
