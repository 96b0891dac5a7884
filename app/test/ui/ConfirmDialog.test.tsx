// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator, NavigatorView, page } from "../../src/platform/navigation";
import { confirmRemoval, openConfirmDialog } from "../../src/ui/ConfirmDialog";
import { reactHostPerTest } from "../support/reactHost";

/**
 * Called ahead of this file's own beforeEach because hooks run in the order they are registered,
 * and the render in that hook needs the element and root to exist.
 */
const dom = reactHostPerTest();

beforeEach(() => {
  // The navigator is one object shared by the tests below, so its stack is cut back to a single
  // page each time. The route lists expected later, beginning with Screen, depend on this.
  void appNavigator.pushAndRemoveUntil(page("Screen", () => <p>screen</p>));
  dom.render(<NavigatorView navigator={appNavigator} />);
});

const routes = () => appNavigator.getSnapshot().map((entry) => entry.route.name);
const dialogBox = () => dom.element.querySelector('[data-testid="confirm-dialog"]');
/**
 * Matches the whole text of a button, not a part. When none matches, the assertion only quiets the
 * compiler, and the click in tap then throws.
 */
const button = (text: string) =>
  [...dom.element.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent === text,
  )!;
const tap = (text: string) => act(() => button(text).click());

describe("the confirmation dialog", () => {
  it("shows its question with Si on the left and No on the right; No only closes it", () => {
    let answers = 0;
    act(() => {
      void openConfirmDialog("Question", {
        title: "Do you want to exit the application?",
        onYes: () => answers++,
        width: 290,
        height: 140,
      });
    });
    // textContent joins the texts in document order, so this one string checks the title and that
    // Si comes before No.
    expect(dialogBox()?.textContent).toBe("Do you want to exit the application?SiNo");
    tap("No");
    expect(routes()).toEqual(["Screen"]);
    expect(answers).toBe(0);
  });

  it("answers once however often Si is tapped, and closes only when the answer closes it", () => {
    // Keeps the close functions without calling them, so the dialog stays open and a second tap
    // can reach the same button.
    const closers: (() => void)[] = [];
    act(() => {
      void openConfirmDialog("Question", {
        title: "Cerrar sesión",
        onYes: (close) => closers.push(close),
        slideUp: true,
        width: 259,
        height: 135,
      });
    });
    tap("Si");
    tap("Si");
    expect(closers).toHaveLength(1);
    expect(routes()).toEqual(["Screen", "Question"]);
    act(() => closers[0]!());
    expect(routes()).toEqual(["Screen"]);
  });

  it("asks ¿Eliminar? for a removal and closes once the removal has finished", async () => {
    // Replaced only when the removal callback runs, which is after Si is tapped; until then a call
    // would do nothing.
    let finish: () => void = () => undefined;
    let closed = false;
    act(() => {
      void confirmRemoval(
        (close) =>
          new Promise<void>((resolve) => {
            finish = () => {
              close();
              resolve();
            };
          }),
      ).then(() => (closed = true));
    });
    expect(dialogBox()?.querySelector("p")?.textContent).toBe("¿Eliminar?");
    tap("Si");
    expect(routes()).toEqual(["Screen", "ConfirmDialog"]);
    // The async act also waits for the promise work that follows resolve, so the then that sets
    // closed has run before the checks.
    await act(async () => finish());
    expect(routes()).toEqual(["Screen"]);
    expect(closed).toBe(true);
  });
});
