import type { OnlineSignal } from "../../../src/platform/files";

/** The browser's network report for Node tests, where there is none: switched by the test. */
export function onlineSwitch(): OnlineSignal & { set(online: boolean): void } {
  let online = true;
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      online = value;
      if (value) for (const listener of [...listeners]) listener();
    },
  };
}
