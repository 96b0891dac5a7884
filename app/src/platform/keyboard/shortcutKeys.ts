import { isTextEntry } from "../focus";

/** What a key press asks the app for. */
export type Shortcut =
  "playPause" | "seekBack" | "seekForward" | "previous" | "next" | "search" | "close" | "help";

/** The parts of a key event the rules read. */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: EventTarget | null;
  defaultPrevented: boolean;
  repeat?: boolean;
}

const ACTIVATED_BY_SPACE =
  "button, a[href], summary, select, input:not([type='range']), [role='button'], [role='menuitem'], [role='option'], [role='checkbox'], [role='switch'], [role='radio'], [role='tab'], [role='link']";

/** Whether Space has a meaning of its own where it was pressed (it presses a button, say). */
function spaceActivates(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(ACTIVATED_BY_SPACE) !== null;
}

/**
 * The shortcut a key press stands for, or undefined. Nothing is taken from a text field (Escape
 * aside, which closes rather than types), from a key that a control used already (a slider's
 * arrows), or from a press with Ctrl, Alt or Meta, which belong to the browser.
 */
export function shortcutOf(press: KeyPress): Shortcut | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey) return undefined;
  if (press.key === "Escape") return press.defaultPrevented ? undefined : "close";
  if (press.defaultPrevented || isTextEntry(press.target)) return undefined;
  switch (press.key) {
    case " ":
    case "Spacebar":
      return press.shiftKey || press.repeat || spaceActivates(press.target)
        ? undefined
        : "playPause";
    case "ArrowLeft":
      return press.shiftKey ? "previous" : "seekBack";
    case "ArrowRight":
      return press.shiftKey ? "next" : "seekForward";
    case "/":
      return "search";
    case "?":
      return "help";
    default:
      return undefined;
  }
}

/**
 * Calls `run` for every shortcut pressed in the page; answers the removal. A shortcut that
 * `run` answers true for is taken from the browser (no scrolling, no slider step).
 */
export function listenForShortcuts(
  run: (shortcut: Shortcut) => boolean,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const onKey = (event: KeyboardEvent) => {
    const shortcut = shortcutOf(event);
    if (shortcut && run(shortcut)) event.preventDefault();
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}
