import { useSyncExternalStore } from "react";

/** A screen's state outside React: replaced as a whole on every change, observed by the view. */
export class ScreenState<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private state: S) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.state;

  protected set(changes: Partial<S>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

export function useScreenState<S extends object>(state: ScreenState<S>): S {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
