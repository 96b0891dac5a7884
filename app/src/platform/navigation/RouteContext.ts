import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { Navigator } from "./Navigator";

export interface RouteInfo {
  id: number;
  navigator: Navigator;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRouteInfo(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error("useRouteInfo outside a route");
  return info;
}

/** Whether this screen is the topmost route (screens beneath stay mounted but hidden). */
export function useIsTopRoute(): boolean {
  const { id, navigator } = useRouteInfo();
  return useSyncExternalStore(navigator.subscribe, () => navigator.isTop(id));
}

/** Intercepts the back button while this route is on top; the handler answers true to consume it. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const { id, navigator } = useRouteInfo();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackHandler(id, () => latest.current()), [id, navigator]);
}

/** Closes this route (wherever it is) with a result. */
export function useCloseRoute(): (result?: unknown) => void {
  const { id, navigator } = useRouteInfo();
  return (result?: unknown) => navigator.remove(id, result);
}

/**
 * While `open`, the back button and Escape call `close` (something drawn over the page: a menu,
 * a panel); registered when it opens, so it is asked before the screen's own back handling.
 */
export function useOverlayClose(open: boolean, close: () => void): void {
  const { id, navigator } = useRouteInfo();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addBackHandler(
      id,
      () => {
        latest.current();
        return true;
      },
      { overlay: true },
    );
  }, [open, id, navigator]);
}
