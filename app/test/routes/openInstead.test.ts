/*
 * Checks the instead option of open, which puts a new screen in place of a route given by id. One
 * test replaces a route lying under another, the other removes it while the screen is still
 * loading. Both follow the promises of the old and the new route as well as the names on the
 * stack.
 */
import { describe, expect, it } from "vitest";
import { dialog, Navigator, page } from "../../src/platform/navigation";
import { installScreens, open, type ScreenLoaders, type ScreenOpener } from "../../src/routes";

/** A loader table whose screens render nothing; each load waits for `loaded`. */
function screensFor(navigator: Navigator, loaded: Promise<void> = Promise.resolve()) {
  const opener: ScreenOpener<"PayStack"> = () => null;
  // The proxy answers every screen name with the same loader, so the table needs no entries.
  const table = new Proxy({} as ScreenLoaders, {
    get: () => () => loaded.then(() => opener),
  });
  installScreens(table, navigator);
}

const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

describe("open in the place of another route", () => {
  it("takes the route's place even when it is not on top, and answers what the screen closes with", async () => {
    const navigator = new Navigator();
    screensFor(navigator);
    void navigator.push(page("Music", () => null));
    const dialogClosed = navigator.push(dialog("PaymentGatewaysList", () => null));
    const dialogId = navigator.top()!.id;
    void navigator.push(page("Toast", () => null));

    const closed = open("PayStack", {} as never, { instead: dialogId });
    await expect.poll(() => names(navigator)).toEqual(["Music", "Toast", "PayStack"]);
    // The replaced dialog's own promise settles too, with no result, so whoever awaited it is not
    // left hanging.
    expect(await dialogClosed).toBeUndefined();

    navigator.remove(navigator.top()!.id, "single");
    expect(await closed).toBe("single");
    expect(names(navigator)).toEqual(["Music", "Toast"]);
  });

  it("opens nothing when the route has gone while the screen loaded", async () => {
    const navigator = new Navigator();
    let load!: () => void;
    screensFor(navigator, new Promise<void>((resolve) => (load = resolve)));
    void navigator.push(page("Music", () => null));
    void navigator.push(dialog("PaymentGatewaysList", () => null));
    const dialogId = navigator.top()!.id;

    const closed = open("PayStack", {} as never, { instead: dialogId });
    // The route must go before load is called: the loader is then still pending, and the check has
    // to happen after it resolves.
    navigator.remove(dialogId);
    load();
    expect(await closed).toBeUndefined();
    expect(names(navigator)).toEqual(["Music"]);
  });
});
