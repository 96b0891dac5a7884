import { describe, expect, it } from "vitest";
import { bindBrowserHistory, Navigator, page } from "../../../src/platform/navigation";

/** The part of a browser window the binding uses: its history and its popstate event. */
class FakeWindow extends EventTarget {
  readonly entries: unknown[] = [null];
  wentBack = 0;
  readonly history = {
    pushState: (state: unknown) => void this.entries.push(state),
    back: () => void this.wentBack++,
    get state(): unknown {
      return undefined;
    },
  };

  constructor() {
    super();
    const entries = this.entries;
    Object.defineProperty(this.history, "state", { get: () => entries[entries.length - 1] });
  }

  /** The user presses the back button: the guard entry is consumed and the binding answers. */
  async pressBack(): Promise<void> {
    this.entries.pop();
    this.dispatchEvent(new Event("popstate"));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("bindBrowserHistory", () => {
  it("routes the back button to the navigator and re-arms the guard while routes remain", async () => {
    const win = new FakeWindow();
    const n = new Navigator();
    void n.push(page("Home", () => null));
    void n.push(page("Album", () => null));
    const unbind = bindBrowserHistory(n, win as unknown as Window);
    expect(win.entries).toEqual([null, { zelmoGuard: true }]);

    await win.pressBack();
    expect(n.getSnapshot().map((e) => e.route.name)).toEqual(["Home"]);
    expect(win.entries).toEqual([null, { zelmoGuard: true }]);
    expect(win.wentBack).toBe(0);

    await win.pressBack();
    // Nothing left to close: the browser is let go back out of the app.
    expect(win.wentBack).toBe(1);
    unbind();
  });

  it("does not stack a second guard when one is already there", () => {
    const win = new FakeWindow();
    win.history.pushState({ zelmoGuard: true });
    bindBrowserHistory(new Navigator(), win as unknown as Window)();
    expect(win.entries).toEqual([null, { zelmoGuard: true }]);
  });
});
