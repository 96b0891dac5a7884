// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator, NavigatorView, page, useBackHandler } from "../../src/platform/navigation";
import { SlideRightRoute } from "../../src/ui/SlideRightRoute";
import { reactHostPerTest } from "../support/reactHost";

const dom = reactHostPerTest();

beforeEach(() => {
  void appNavigator.pushAndRemoveUntil(page("Home", () => <p>home</p>));
  dom.render(<NavigatorView navigator={appNavigator} />);
});

const names = () => appNavigator.getSnapshot().map((e) => e.route.name);
/**
 * Picks the direct child of the route's section, the element whose own animationend counts as the
 * end of the slide. The cast hides a null when the page is not open.
 */
const slidingPage = () =>
  dom.element.querySelector('section[data-route="Music"] > div') as HTMLElement;

/**
 * The value consume returns decides what back does: true means the player dealt with it and the
 * page stays, false lets the route begin to close.
 */
function Player({ consume }: { consume: () => boolean }) {
  useBackHandler(consume);
  return <p>player</p>;
}

describe("SlideRightRoute", () => {
  it("opens the player as a page and, on back, closes it once its slide-out has played", async () => {
    act(() => void appNavigator.push(SlideRightRoute(<Player consume={() => false} />)));
    expect(names()).toEqual(["Home", "Music"]);

    // Back is asynchronous, so it is awaited inside act; otherwise the check could run before the
    // closing state has been rendered.
    await act(async () => void (await appNavigator.back()));
    // Still there while sliding down.
    expect(names()).toEqual(["Home", "Music"]);
    // Sends the event by hand in place of a real animation; this is the step that takes Music off
    // the stack.
    act(() => {
      slidingPage().dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(names()).toEqual(["Home"]);
  });

  it("asks the player's own back handlers first", async () => {
    let asked = 0;
    act(
      () =>
        void appNavigator.push(
          SlideRightRoute(
            <Player
              consume={() => {
                asked++;
                return true;
              }}
            />,
          ),
        ),
    );
    await act(async () => void (await appNavigator.back()));
    expect(asked).toBe(1);
    // The handler returned true, so no closing is under way, and even an animationend on the
    // sliding element itself must leave the page open.
    act(() => {
      slidingPage().dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(names()).toEqual(["Home", "Music"]);
  });

  it("ignores the end of an animation inside the player", async () => {
    act(() => void appNavigator.push(SlideRightRoute(<Player consume={() => false} />)));
    await act(async () => void (await appNavigator.back()));
    // Closing has begun here, so only the event's origin keeps the page. It bubbles from the
    // paragraph up through the sliding element, which must tell it from its own.
    act(() => {
      slidingPage()
        .querySelector("p")!
        .dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(names()).toEqual(["Home", "Music"]);
  });
});
