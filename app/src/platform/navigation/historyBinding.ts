import type { Navigator } from "./Navigator";

interface DepthState {
  zelmoDepth: number;
}

/**
 * How long after a tap or a key an entry added to the history still counts as the user's own.
 * WebKit's back button skips entries a page added without a recent user gesture (and Chromium's
 * back button may too), so the app adds its entries only within this reach of one.
 */
const GESTURE_REACH_MS = 1000;

/** The events that give a page a user gesture in every engine. */
const GESTURES = ["pointerdown", "pointerup", "touchend", "mousedown", "click", "keydown"] as const;

function depthOf(state: unknown): number {
  const depth = (state as Partial<DepthState> | null)?.zelmoDepth;
  return typeof depth === "number" && depth >= 0 ? depth : 0;
}

/**
 * Routes the browser's back button (and the back swipe) to the navigator. The history holds one
 * entry above the app's page for each route of the stack, the first screen's included, so that
 * each back press lands one entry lower and the navigator closes one route. Entries are added
 * from the gesture that opens a screen (or at the next gesture, when a route was opened without
 * one), and routes the app closes by itself take their entries back with them.
 */
export function bindBrowserHistory(
  navigator: Navigator,
  win: Window = window,
  now: () => number = () => win.performance.now(),
): () => void {
  /** The app's entries above its page, as far as the browser's history has them. */
  let shown = depthOf(win.history.state);
  /** Popstate events that answer our own `history.go`, not the user. */
  let ownMoves = 0;
  let lastGestureAt = Number.NEGATIVE_INFINITY;

  const withinGesture = () => now() - lastGestureAt <= GESTURE_REACH_MS;

  const addEntries = () => {
    // While our own move back is under way, an entry added now would race it (Firefox then lands
    // on the new entry); the stack is mirrored again once the move has landed.
    if (ownMoves > 0 || !withinGesture()) return;
    while (shown < navigator.depth) {
      shown += 1;
      win.history.pushState({ zelmoDepth: shown } satisfies DepthState, "");
    }
  };

  const takeEntriesBack = () => {
    // The first screen's entry stays: the app never goes back out of itself on its own.
    const wanted = Math.max(navigator.depth, Math.min(shown, 1));
    if (ownMoves > 0 || wanted >= shown) return;
    ownMoves += 1;
    win.history.go(wanted - shown);
    shown = wanted;
  };

  const onStackChange = () => {
    if (navigator.depth > shown) addEntries();
    else takeEntriesBack();
  };

  const onGesture = () => {
    lastGestureAt = now();
    addEntries();
  };

  const closeRoutes = async (count: number, landed: number) => {
    for (let i = 0; i < count; i++) {
      const depth = navigator.depth;
      const handled = await navigator.back();
      if (!handled) {
        // Nothing is left to close: the browser goes on back, out of the app.
        if (landed === 0) win.history.back();
        return;
      }
      // A screen kept its place (it closed a menu or refused): the press is spent on it.
      if (navigator.depth === depth) break;
    }
    onStackChange();
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    if (ownMoves > 0) {
      ownMoves -= 1;
      shown = landed;
      onStackChange();
      return;
    }
    const wentBack = shown - landed;
    shown = landed;
    if (wentBack > 0) void closeRoutes(wentBack, landed);
    else takeEntriesBack();
  };

  const unsubscribe = navigator.subscribe(onStackChange);
  for (const type of GESTURES) win.addEventListener(type, onGesture, { capture: true });
  win.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    for (const type of GESTURES) win.removeEventListener(type, onGesture, { capture: true });
    win.removeEventListener("popstate", onPopState);
  };
}
