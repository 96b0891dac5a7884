export type Orientation = "portrait" | "landscape" | "any";

const LOCKS: Record<Exclude<Orientation, "any">, string> = {
  portrait: "portrait-primary",
  landscape: "landscape",
};

/** The Screen Orientation API's lock, missing from some type libraries. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Allows only the given orientation ("any" lifts the lock). Most browsers allow a lock only in
 * full screen or an installed app; failures are logged and ignored.
 */
export async function setOrientation(
  orientation: Orientation,
  win: Window = window,
): Promise<void> {
  const screenOrientation = win.screen?.orientation as
    (ScreenOrientation & LockableOrientation) | undefined;
  if (!screenOrientation) {
    console.debug("orientation: not supported here");
    return;
  }
  try {
    if (orientation === "any") screenOrientation.unlock?.();
    else if (screenOrientation.lock) await screenOrientation.lock(LOCKS[orientation]);
    else console.debug("orientation lock: not supported here");
  } catch (error) {
    console.debug(`orientation lock (${orientation}) refused:`, error);
  }
}
