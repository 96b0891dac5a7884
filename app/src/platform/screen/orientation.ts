export type Orientation = "portrait" | "landscape" | "any";

const LOCKS: Record<Orientation, string> = {
  portrait: "portrait-primary",
  landscape: "landscape",
  // A lock of its own, not an unlock: an installed app's manifest may name portrait, which an
  // unlock would return to.
  any: "any",
};

/** The Screen Orientation API's lock, missing from some type libraries. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Allows only the given orientation ("any" allows every one). Most browsers allow a lock only in
 * full screen or an installed app; failures are logged and ignored, and where "any" cannot be
 * locked the lock is lifted instead.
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
    if (screenOrientation.lock) await screenOrientation.lock(LOCKS[orientation]);
    else console.debug("orientation lock: not supported here");
  } catch (error) {
    console.debug(`orientation lock (${orientation}) refused:`, error);
    if (orientation === "any") screenOrientation.unlock?.();
  }
}
