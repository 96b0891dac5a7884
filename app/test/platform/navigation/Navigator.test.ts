/*
 * Pins down the navigator's stack of routes. Pushing returns a promise that settles when that
 * route leaves the stack, whether it is popped, replaced or removed, and the tests follow those
 * promises alongside the list of route names. The later tests cover who gets to answer the back
 * button and the Escape key: handlers registered on the top route first, then the route itself if
 * it may be closed.
 */
import { describe, expect, it } from "vitest";
import { dialog, Navigator, page, sheet, type Route } from "../../../src/platform/navigation";

const screen = (name: string): Route => page(name, () => null);
/**
 * Names run from the bottom of the stack to the top, so the last one is the route on screen.
 */
const names = (n: Navigator) => n.getSnapshot().map((e) => e.route.name);

/**
 * The push is deliberately not awaited: its promise settles when Home leaves the stack, so waiting
 * here would hang.
 */
function withHome(): Navigator {
  const n = new Navigator();
  void n.push(screen("Home"));
  return n;
}

describe("Navigator", () => {
  it("resolves a push with the result its route pops with", async () => {
    const n = withHome();
    const result = n.push<string>(screen("Gateway"));
    expect(names(n)).toEqual(["Home", "Gateway"]);
    expect(n.pop("single")).toBe(true);
    expect(await result).toBe("single");
    expect(names(n)).toEqual(["Home"]);
  });

  it("never pops the last route", () => {
    const n = withHome();
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(["Home"]);
  });

  it("replacement puts the new route in the old one's place and resolves the replaced push", async () => {
    const n = withHome();
    const replaced = n.push<string>(screen("Splash"));
    // The second argument answers the push being replaced, not the new one. Login has its own
    // promise, which the later pop settles with 7.
    const login = n.pushReplacement(screen("Login"), "gone");
    expect(await replaced).toBe("gone");
    expect(names(n)).toEqual(["Home", "Login"]);
    n.pop(7);
    expect(await login).toBe(7);
  });

  it("pushAndRemoveUntil clears the stack (or keeps what the test keeps), resolving the removed", async () => {
    const n = withHome();
    const album = n.push(screen("Album"));
    const player = n.push(screen("Music"));
    // With no test given nothing is kept, so Home goes as well, and the removed pushes resolve
    // with undefined because no result exists for them.
    void n.pushAndRemoveUntil(screen("Login"));
    expect(names(n)).toEqual(["Login"]);
    expect(await album).toBeUndefined();
    expect(await player).toBeUndefined();

    void n.push(screen("A"));
    void n.push(screen("B"));
    // Removal works down from the top: B and A go, then Login passes the test and stays beneath C.
    void n.pushAndRemoveUntil(screen("C"), (e) => e.route.name === "Login");
    expect(names(n)).toEqual(["Login", "C"]);
  });

  it("removes a route wherever it is and popUntil stops at the kept one", async () => {
    const n = withHome();
    const middle = n.push(screen("Middle"));
    void n.push(screen("Top"));
    // Index 1 is Middle, between Home at 0 and Top at 2, so this removes a route that is not on
    // top.
    const id = n.getSnapshot()[1]!.id;
    n.remove(id, "x");
    expect(await middle).toBe("x");
    expect(names(n)).toEqual(["Home", "Top"]);
    void n.push(screen("More"));
    n.popUntil((e) => e.route.name === "Home");
    expect(names(n)).toEqual(["Home"]);
  });

  it("asks the top route's back handlers newest first; a consuming handler keeps the route", async () => {
    const n = withHome();
    void n.push(screen("Player"));
    const top = n.top()!.id;
    const asked: string[] = [];
    // Returning false declines the request and passes it on to the next handler or to the route;
    // returning true, directly or through a promise, consumes it.
    const removeOld = n.addBackHandler(top, () => {
      asked.push("old");
      return false;
    });
    const removeNew = n.addBackHandler(top, async () => {
      asked.push("new");
      return Promise.resolve(true);
    });
    // True means the request was dealt with, either by a handler or by closing a route, so the
    // names are needed to tell the two apart.
    expect(await n.back()).toBe(true);
    expect(asked).toEqual(["new"]);
    expect(names(n)).toEqual(["Home", "Player"]);

    removeNew();
    // Now the older handler is the one asked; it declines, and the navigator goes on to pop Player
    // itself.
    expect(await n.back()).toBe(true);
    expect(asked).toEqual(["new", "old"]);
    expect(names(n)).toEqual(["Home"]);
    removeOld();
  });

  it("back answers false when only one route is left, so the app may leave", async () => {
    expect(await withHome().back()).toBe(false);
  });

  it("back closes dismissible dialogs and sheets but not the others", async () => {
    const n = withHome();
    void n.push(dialog("Confirm", () => null));
    expect(await n.back()).toBe(true);
    expect(names(n)).toEqual(["Home"]);
    // The last argument makes the sheet not dismissible. Back still answers true, so the app is
    // not left, but the sheet stays.
    void n.push(sheet("Menu", () => null, false));
    expect(await n.back()).toBe(true);
    expect(names(n)).toEqual(["Home", "Menu"]);
  });

  it("tells subscribers of every change and keeps the snapshot stable between changes", () => {
    const n = new Navigator();
    const seen: string[] = [];
    const unsubscribe = n.subscribe(() => seen.push(names(n).join(",")));
    void n.push(screen("A"));
    const snapshot = n.getSnapshot();
    // Readers that compare snapshots by identity, as React's useSyncExternalStore does, would
    // render endlessly if each call built a new array.
    expect(n.getSnapshot()).toBe(snapshot);
    void n.push(screen("B"));
    expect(n.getSnapshot()).not.toBe(snapshot);
    unsubscribe();
    n.pop();
    expect(seen).toEqual(["A", "A,B"]);
  });
});

describe("the Escape key", () => {
  it("closes the topmost dismissible dialog or sheet, and never a page", async () => {
    const n = withHome();
    void n.push(screen("Album"));
    expect(await n.escape()).toBe(false);
    expect(names(n)).toEqual(["Home", "Album"]);
    void n.push(sheet("Menu", () => null));
    expect(await n.escape()).toBe(true);
    expect(names(n)).toEqual(["Home", "Album"]);
    void n.push(dialog("Progress", () => null, false));
    // A dialog that may not be dismissed still takes the key: the answer is true, yet Progress
    // stays open.
    expect(await n.escape()).toBe(true);
    expect(names(n)).toEqual(["Home", "Album", "Progress"]);
  });

  it("asks the top page's overlays only, the newest first, and not its other back handlers", async () => {
    const n = withHome();
    const calls: string[] = [];
    const id = n.top()!.id;
    // The comma expression records the call and then returns true, so the handler consumes the
    // request.
    n.addBackHandler(id, () => (calls.push("exit question"), true));
    const closeMenu = n.addBackHandler(id, () => (calls.push("menu"), true), { overlay: true });
    expect(await n.escape()).toBe(true);
    expect(calls).toEqual(["menu"]);
    closeMenu();
    // The remaining handler was not registered as an overlay, so Escape passes it by and answers
    // false.
    expect(await n.escape()).toBe(false);
    expect(calls).toEqual(["menu"]);
    // The back button still asks every handler.
    expect(await n.back()).toBe(true);
    expect(calls).toEqual(["menu", "exit question"]);
  });
});
