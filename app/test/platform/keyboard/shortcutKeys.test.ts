// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { shortcutOf, type KeyPress } from "../../../src/platform/keyboard";

/**
 * Builds a press with no modifier held and not yet handled. The overrides are spread last so that
 * they win, and `repeat` is absent unless a case sets it.
 */
function press(key: string, target: EventTarget | null, more: Partial<KeyPress> = {}): KeyPress {
  return {
    key,
    target,
    shiftKey: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    defaultPrevented: false,
    ...more,
  };
}

/**
 * Parses the markup inside a host attached to the body, so the target belongs to the live document
 * as a focused control would. The markup must contain an element: the cast hides the null that an
 * empty host would give.
 */
function element(html: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = html;
  document.body.append(host);
  return host.firstElementChild as HTMLElement;
}

describe("keyboard shortcuts", () => {
  it("maps the keys pressed outside a field", () => {
    const body = document.body;
    // Modifiers change the meaning of a key: ArrowRight seeks, with Shift it goes to the next
    // track, and with Ctrl it maps to nothing. A repeating Space and a press that was already
    // handled map to nothing too.
    const cases: [string, Partial<KeyPress>, string | undefined][] = [
      [" ", {}, "playPause"],
      ["ArrowLeft", {}, "seekBack"],
      ["ArrowRight", {}, "seekForward"],
      ["ArrowLeft", { shiftKey: true }, "previous"],
      ["ArrowRight", { shiftKey: true }, "next"],
      ["/", {}, "search"],
      ["?", { shiftKey: true }, "help"],
      ["Escape", {}, "close"],
      ["a", {}, undefined],
      ["ArrowRight", { ctrlKey: true }, undefined],
      [" ", { repeat: true }, undefined],
      ["ArrowRight", { defaultPrevented: true }, undefined],
    ];
    for (const [key, more, expected] of cases)
      expect(shortcutOf(press(key, body, more)), `${key} ${JSON.stringify(more)}`).toBe(expected);
  });

  it("leaves typing to text fields, and Space to the control that has it", () => {
    // Among these cases a text field keeps its keys except Escape, while a button or menu item
    // keeps just Space, so ArrowRight on a button still seeks. Range and checkbox inputs do not
    // count as text fields: Space on the slider still toggles playback.
    const cases: [string, string, string | undefined][] = [
      ['<input type="text">', "/", undefined],
      ['<input type="search">', "ArrowLeft", undefined],
      ["<textarea></textarea>", " ", undefined],
      ['<div contenteditable="true"></div>', "?", undefined],
      ['<input type="text">', "Escape", "close"],
      ["<button>Play</button>", " ", undefined],
      ["<button>Play</button>", "ArrowRight", "seekForward"],
      ['<div role="menuitem">Favoritos</div>', " ", undefined],
      ['<input type="range">', " ", "playPause"],
      ['<input type="checkbox">', "/", "search"],
    ];
    for (const [html, key, expected] of cases)
      expect(shortcutOf(press(key, element(html))), `${key} in ${html}`).toBe(expected);
  });
});
