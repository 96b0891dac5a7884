// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView, page, type RouteWrapper } from "../../src/platform/navigation";
import { RouteErrorBoundary } from "../../src/RouteErrorBoundary";
import { reactHostPerTest } from "../support/reactHost";

/**
 * Throws on every draw, so drawing the route again cannot make it succeed.
 */
function Broken(): never {
  throw new Error("the screen broke");
}

const dom = reactHostPerTest();
let logged: unknown[][];
let restarts: number;

beforeEach(() => {
  logged = [];
  restarts = 0;
  // Collects error output instead of printing it, which lets a test search the messages and keeps
  // expected failures out of the test log.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void logged.push(args));
});
afterEach(() => {
  vi.restoreAllMocks();
});

function mount(navigator: Navigator): void {
  // Each route gets a boundary of its own, so an error in one screen leaves its neighbours drawn.
  const wrap: RouteWrapper = (entry, content) => (
    <RouteErrorBoundary entry={entry} navigator={navigator} restart={() => restarts++}>
      {content}
    </RouteErrorBoundary>
  );
  dom.render(<NavigatorView navigator={navigator} wrapRoute={wrap} />);
}

const section = (name: string) => dom.element.querySelector(`section[data-route="${name}"]`);

describe("a screen that throws while drawing", () => {
  it("shows the error view in its place, keeps the screens beneath, and closes with Volver", () => {
    const navigator = new Navigator();
    void navigator.push(page("Home", () => <p>home content</p>));
    mount(navigator);
    // The push happens inside act so that the drawing, the throw and the error view are all
    // finished before the checks.
    act(() => void navigator.push(page("Album", () => <Broken />)));

    expect(section("Album")?.textContent).toContain("Algo salió mal");
    expect(section("Home")?.textContent).toContain("home content");
    // Searches all collected calls, because React may report the same error through console.error
    // too.
    expect(logged.some((args) => String(args[0]).includes('screen "Album" failed'))).toBe(true);

    const button = section("Album")!.querySelector("button")!;
    expect(button.textContent).toBe("Volver");
    act(() => button.click());
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(["Home"]);
    expect(section("Home")?.textContent).toContain("home content");
  });

  it("offers to start again when it is the only screen", () => {
    const navigator = new Navigator();
    void navigator.push(page("Login", () => <Broken />));
    mount(navigator);
    // With no route beneath to go back to, the button calls restart instead of closing the screen;
    // the count of 1 shows one click restarts once.
    const button = section("Login")!.querySelector("button")!;
    expect(button.textContent).toBe("Reiniciar");
    act(() => button.click());
    expect(restarts).toBe(1);
  });
});
