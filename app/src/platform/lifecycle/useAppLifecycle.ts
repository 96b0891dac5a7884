import { useEffect, useRef, useSyncExternalStore } from "react";
import { appLifecycle, type LifecycleState } from "./AppLifecycle";

/** The current life-cycle state; the component redraws on every change. */
export function useAppLifecycle(): LifecycleState {
  const lifecycle = appLifecycle();
  return useSyncExternalStore(lifecycle.subscribe, lifecycle.getSnapshot);
}

/** Calls `onChange` on every life-cycle change while the component is mounted. */
export function useLifecycleListener(onChange: (state: LifecycleState) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => appLifecycle().subscribe((state) => latest.current(state)), []);
}
