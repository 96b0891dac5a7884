/*
 * Checks which calls setOrientation makes on a window's screen orientation, in what order, and
 * that it settles quietly when a lock is refused or unavailable. A fake window records the calls,
 * so the tests compare that record and not a real screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setOrientation, type Orientation } from "../../src/platform/screen";

afterEach(() => vi.restoreAllMocks());

/** A window whose screen orientation notes what it is asked; `refuse` makes every lock fail. */
function fakeWindow(refuse: boolean, withLock = true): { win: Window; asked: string[] } {
  const asked: string[] = [];
  // Spreading false adds no property, so without `withLock` the object has no `lock` key at all,
  // as in a browser lacking that method.
  const orientation = {
    ...(withLock && {
      lock: (to: string) => {
        // The request is noted before it is refused, so failed attempts show up in the record too.
        asked.push(`lock ${to}`);
        return refuse ? Promise.reject(new Error("NotSupportedError")) : Promise.resolve();
      },
    }),
    unlock: () => void asked.push("unlock"),
  };
  return { win: { screen: { orientation } } as unknown as Window, asked };
}

describe("the screen orientation", () => {
  // A refused "any" falls back to unlocking, giving two calls, while a refused "portrait" ends
  // after its single attempt. Portrait is asked for as portrait-primary.
  it.each<[Orientation, boolean, string[]]>([
    ["portrait", false, ["lock portrait-primary"]],
    ["landscape", false, ["lock landscape"]],
    // An unlock would go back to the manifest's portrait: every orientation is locked instead.
    ["any", false, ["lock any"]],
    ["any", true, ["lock any", "unlock"]],
    ["portrait", true, ["lock portrait-primary"]],
  ])("%s (refused: %s) asks %j", async (orientation, refuse, expected) => {
    // Keeps debug messages out of the test output; the hook above restores the console afterwards.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { win, asked } = fakeWindow(refuse);
    await setOrientation(orientation, win);
    expect(asked).toEqual(expected);
  });

  it("does nothing where there is no lock, and nothing without an orientation at all", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { win, asked } = fakeWindow(false, false);
    await setOrientation("portrait", win);
    expect(asked).toEqual([]);
    await expect(
      setOrientation("any", { screen: {} } as unknown as Window),
    ).resolves.toBeUndefined();
  });
});
