// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator, NavigatorView, page, sheet } from "../../../src/platform/navigation";
import { reactHostPerTest } from "../../support/reactHost";

const dom = reactHostPerTest();
let navigator: Navigator;

// The Player page is on the stack before the first render, so each test starts from a view with
// one visible page.
beforeEach(() => {
  navigator = new Navigator();
  void navigator.push(page("Player", () => <p>player</p>));
  dom.render(<NavigatorView navigator={navigator} />);
});

/**
 * Finds a layer by the route name in its data attribute. The cast hides null, so asking for a
 * route that is not mounted fails at the first use of the result.
 */
const layer = (name: string) => dom.element.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe("NavigatorView", () => {
  it("hides a sheet while a page above it covers it, and shows it again when that page closes", () => {
    // act applies the render before the DOM is read. `void` drops the push's promise, which
    // settles when the sheet closes; handing it to act would make act asynchronous.
    act(() => void navigator.push(sheet("TrackMenu", () => <p>menu</p>)));
    expect(layer("TrackMenu").getAttribute("aria-hidden")).toBeNull();
    expect(layer("Player").getAttribute("aria-hidden")).toBeNull();

    act(() => void navigator.push(page("PlayList", () => <p>playlists</p>)));
    // Covered layers stay mounted, which is why they can still be found here; they are hidden from
    // assistive technology and made inert so that focus and clicks cannot reach them.
    for (const name of ["Player", "TrackMenu"]) {
      expect(layer(name).getAttribute("aria-hidden")).toBe("true");
      expect(layer(name).hasAttribute("inert")).toBe(true);
    }
    expect(layer("PlayList").getAttribute("aria-hidden")).toBeNull();

    act(() => void navigator.pop());
    expect(layer("TrackMenu").getAttribute("aria-hidden")).toBeNull();
    expect(layer("TrackMenu").hasAttribute("inert")).toBe(false);
    // The page under a sheet stays visible beneath it.
    expect(layer("Player").getAttribute("aria-hidden")).toBeNull();
  });
});
