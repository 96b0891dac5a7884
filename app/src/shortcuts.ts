import { appNavigator, type Navigator } from "./platform/navigation";
import { listenForShortcuts, type Shortcut } from "./platform/keyboard";
import type { AudioPlayerHandler } from "./playback/AudioPlayerHandler";
import { playbackProcess } from "./playback/session/playbackProcess";
import { open } from "./routes";
import { openShortcutsHelp } from "./ui/ShortcutsHelp";

/** The screen that every signed-in stack starts from; "/" opens the search only above it. */
const SIGNED_IN_BASE = "HomeDiscover";

/** The search field of the topmost page, when it has one. */
function topSearchField(): HTMLInputElement | null {
  const pages = document.querySelectorAll<HTMLElement>("section[data-route]:not([inert])");
  const top = pages[pages.length - 1];
  return (
    top?.querySelector<HTMLInputElement>(
      'input[type="search"], input[inputmode="search"], [role="searchbox"]',
    ) ?? null
  );
}

function playback(handler: AudioPlayerHandler, shortcut: Shortcut): boolean {
  if (handler.mediaItem.value === undefined) return false;
  const run = (action: Promise<void>) => {
    action.catch((error: unknown) => console.debug("keyboard: playback failed", error));
    return true;
  };
  switch (shortcut) {
    case "playPause":
      return run(handler.playbackState.value.playing ? handler.pause() : handler.play());
    case "seekBack":
      return run(handler.rewind());
    case "seekForward":
      return run(handler.fastForward());
    case "previous":
      return run(handler.skipToPrevious());
    case "next":
      return run(handler.skipToNext());
    default:
      return false;
  }
}

/**
 * The desktop keys: Space plays or pauses, the arrows seek 10 s, with Shift they change track,
 * "/" goes to the search, Escape closes the topmost dialog, sheet, menu or panel, "?" lists
 * them. While a dialog or sheet is open only Escape acts. Answers the removal.
 */
export function installShortcuts(
  navigator: Navigator = appNavigator,
  handler: () => AudioPlayerHandler = () => playbackProcess().handler,
): () => void {
  return listenForShortcuts((shortcut) => {
    const top = navigator.top();
    if (!top) return false;
    if (shortcut === "close") {
      void navigator.escape();
      return false;
    }
    if (top.route.kind !== "page" || top.route.name === "SplashScreen") return false;
    if (shortcut === "help") {
      void openShortcutsHelp(navigator);
      return true;
    }
    if (shortcut === "search") {
      const field = topSearchField();
      if (field) {
        field.focus();
        return true;
      }
      if (!navigator.getSnapshot().some((e) => e.route.name === SIGNED_IN_BASE)) return false;
      void open("Search", { searchMode: "" });
      return true;
    }
    return playback(handler(), shortcut);
  });
}
