import { describe, expect, it } from "vitest";
import { bindBrowserHistory, Navigator, page } from "../../../src/platform/navigation";

/**
 * The part of a browser window the binding uses: a history of entries with a current index, its
 * popstate event, the gesture events and a clock. Like WebKit's back button, `pressBack` skips an
 * entry the page left by adding another without a recent gesture.
 */
class FakeWindow extends EventTarget {
  readonly entries: { state: unknown; skipped: boolean }[] = [{ state: null, skipped: false }];
  index = 0;
  clock = 10_000;
  leftApp = false;
  private lastGesture = Number.NEGATIVE_INFINITY;

  readonly history = {
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1);
      if (this.clock - this.lastGesture > 1000) this.entries[this.index]!.skipped = true;
      this.entries.push({ state, skipped: false });
      this.index += 1;
    },
    go: (delta: number) => {
      queueMicrotask(() => this.moveTo(this.index + delta));
    },
    back: () => {
      if (this.index === 0) this.leftApp = true;
      else this.moveTo(this.index - 1);
    },
    state: undefined as unknown,
  };

  constructor() {
    super();
    Object.defineProperty(this.history, "state", { get: () => this.entries[this.index]!.state });
  }

  readonly now = () => this.clock;

  tap(): void {
    this.lastGesture = this.clock;
    this.dispatchEvent(new Event("pointerdown"));
  }

  /** The browser's back button. */
  async pressBack(): Promise<void> {
    let target = this.index - 1;
    while (target >= 0 && this.entries[target]!.skipped) target -= 1;
    if (target < 0) this.leftApp = true;
    else this.moveTo(target);
    await settle();
  }

  private moveTo(index: number): void {
    this.index = index;
    const event = new Event("popstate") as PopStateEvent;
    Object.defineProperty(event, "state", { value: this.entries[index]!.state });
    this.dispatchEvent(event);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (n: Navigator) => n.getSnapshot().map((e) => e.route.name);

function setUp() {
  const win = new FakeWindow();
  const n = new Navigator();
  const unbind = bindBrowserHistory(n, win as unknown as Window, win.now);
  void n.push(page("Home", () => null));
  return { win, n, unbind };
}

describe("bindBrowserHistory", () => {
  it("adds no entry without a gesture, so the page's own entry is never skipped", () => {
    const { win, unbind } = setUp();
    expect(win.entries).toHaveLength(1);
    win.tap();
    expect(win.entries.map((e) => e.state)).toEqual([null, { zelmoDepth: 1 }]);
    unbind();
  });

  it("walks back through the screens opened by taps, then leaves the app", async () => {
    const { win, n, unbind } = setUp();
    win.tap();
    void n.push(page("Album", () => null));
    win.clock += 5_000;
    win.tap();
    // The player is pushed a moment after its tap, once the sound has started.
    win.clock += 120;
    void n.push(page("Music", () => null));
    expect(win.entries.some((e) => e.skipped)).toBe(false);

    await win.pressBack();
    expect(names(n)).toEqual(["Home", "Album"]);
    await win.pressBack();
    expect(names(n)).toEqual(["Home"]);
    expect(win.leftApp).toBe(false);
    await win.pressBack();
    expect(win.leftApp).toBe(true);
    unbind();
  });

  it("a route opened without a gesture gets its entry at the next gesture", async () => {
    const { win, n, unbind } = setUp();
    win.tap();
    win.clock += 5_000;
    void n.push(page("Plans", () => null));
    expect(win.entries).toHaveLength(2);
    win.tap();
    expect(win.entries).toHaveLength(3);
    await win.pressBack();
    expect(names(n)).toEqual(["Home"]);
    unbind();
  });

  it("a screen closed in the app takes its entry back", async () => {
    const { win, n, unbind } = setUp();
    win.tap();
    void n.push(page("Album", () => null));
    void n.push(page("Music", () => null));
    expect(win.index).toBe(3);
    n.pop();
    await settle();
    expect(win.index).toBe(2);
    await win.pressBack();
    expect(names(n)).toEqual(["Home"]);
    expect(win.leftApp).toBe(false);
    unbind();
  });

  it("a screen opened while a closed one's entry is being taken back gets its entry after", async () => {
    const { win, n, unbind } = setUp();
    win.tap();
    // A loading dialog comes and goes within the tap, and the screen it waited for opens at once.
    void n.push(page("LoadingDialog", () => null));
    n.pop();
    void n.push(page("PaymentPlan", () => null));
    await settle();
    expect(win.entries.map((e) => e.state)).toEqual([null, { zelmoDepth: 1 }, { zelmoDepth: 2 }]);
    expect(win.index).toBe(2);
    await win.pressBack();
    expect(names(n)).toEqual(["Home"]);
    unbind();
  });

  it("a back press a screen spends on its own menu keeps the screen", async () => {
    const { win, n, unbind } = setUp();
    win.tap();
    void n.push(page("Album", () => null));
    const album = n.top()!.id;
    let menuOpen = true;
    n.addBackHandler(album, () => {
      const was = menuOpen;
      menuOpen = false;
      return was;
    });
    await win.pressBack();
    expect(menuOpen).toBe(false);
    expect(names(n)).toEqual(["Home", "Album"]);
    // The entry comes back at the next tap, and the next press closes the album.
    win.tap();
    await win.pressBack();
    expect(names(n)).toEqual(["Home"]);
    unbind();
  });

  it("after a reload the entries above the first screen are taken back", async () => {
    const win = new FakeWindow();
    win.tap();
    win.history.pushState({ zelmoDepth: 1 });
    win.history.pushState({ zelmoDepth: 2 });
    const n = new Navigator();
    const unbind = bindBrowserHistory(n, win as unknown as Window, win.now);
    void n.push(page("Home", () => null));
    await settle();
    expect(win.index).toBe(1);
    unbind();
  });
});
