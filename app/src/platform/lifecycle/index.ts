export {
  AppLifecycle,
  appLifecycle,
  type LifecycleState,
  type LifecycleSource,
} from "./AppLifecycle";
export { useAppLifecycle, useLifecycleListener } from "./useAppLifecycle";
export { closeWindow } from "./closeWindow";
