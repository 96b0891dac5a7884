/*
 * Checks how screens are opened by name: open, replace, reset and preload act on the table and
 * navigator last given to installScreens. A recording table stands in for the real loaders, so
 * each test can compare what the openers received with the routes that ended up on the stack.
 * Every test starts with a fresh navigator holding one HomeDiscover route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator, page } from "../../src/platform/navigation";
import {
  installScreens,
  open,
  preload,
  replace,
  reset,
  type ScreenLoaders,
  type ScreenName,
} from "../../src/routes";
import { screens } from "../../src/screens";

let navigator = new Navigator();
let opened: { name: string; params: unknown }[] = [];

/** A table like the shell's, whose openers note what they were given. */
function recordingTable(): ScreenLoaders {
  // Taking the names from the real screens gives every one of them a recording opener.
  const names = Object.keys(screens) as ScreenName[];
  return Object.fromEntries(
    names.map((name) => [
      name,
      () =>
        Promise.resolve((params: unknown) => {
          opened.push({ name, params });
          // Music answers with an object naming its own transition, the others with bare content,
          // so both forms an opener may return are covered.
          return name === "Music"
            ? { element: `the player`, transition: "none" as const }
            : `the ${name} screen`;
        }),
    ]),
  ) as unknown as ScreenLoaders;
}

const stack = () =>
  navigator.getSnapshot().map((e) => [e.route.name, e.route.transition, e.route.render()]);

beforeEach(() => {
  navigator = new Navigator();
  opened = [];
  // The opening functions take no navigator argument, so this must run before any of them is
  // called.
  installScreens(recordingTable(), navigator);
  void navigator.push(page("HomeDiscover", () => "home"));
});

describe("opening screens by name", () => {
  it("pushes the screen its opener built from the parameters, and answers what it closes with", async () => {
    const closed = open("Favorite", { listMode: "his" });
    // The promise from open settles when the screen closes, so awaiting it here would hang; a
    // timer turn lets the loader's promises finish instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([{ name: "Favorite", params: { listMode: "his" } }]);
    expect(stack()).toEqual([
      ["HomeDiscover", "slide-left", "home"],
      ["Favorite", "slide-left", "the Favorite screen"],
    ]);
    navigator.pop("done");
    expect(await closed).toBe("done");
  });

  it("takes the opener's own transition unless the caller names one", async () => {
    void open("Music", { list: [], playType: "fromBottom", index: 0 });
    void open("GoPro", { isForced: false }, { transition: "fade" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack().slice(1)).toEqual([
      ["Music", "none", "the player"],
      ["GoPro", "fade", "the GoPro screen"],
    ]);
  });

  it("replaces the topmost route, or a given one wherever it is", async () => {
    await replace("Login", {});
    expect(stack().map(([name]) => name)).toEqual(["Login"]);
    void navigator.push(page("Album", () => "album"));
    // Login is now beneath Album. Replacing it by id removes it there, yet the new screen lands on
    // top: Login, Album becomes Album, GoPro.
    const login = navigator.getSnapshot()[0]!.id;
    await replace("GoPro", { isForced: true }, { instead: login, transition: "fade" });
    expect(stack().map(([name]) => name)).toEqual(["Album", "GoPro"]);
  });

  it("opens nothing in place of a route that has gone meanwhile", async () => {
    const home = navigator.getSnapshot()[0]!.id;
    void navigator.push(page("Search", () => "search"));
    navigator.remove(home);
    await replace("GoPro", { isForced: true }, { instead: home });
    expect(stack().map(([name]) => name)).toEqual(["Search"]);
    // The opener itself is not called either, so no screen is built for nothing.
    expect(opened).toEqual([]);
  });

  it("resets the whole stack to one screen, fading in", async () => {
    void navigator.push(page("Album", () => "album"));
    await reset("Login", {});
    expect(stack()).toEqual([["Login", "fade", "the Login screen"]]);
  });

  it("opens a loaded screen within the caller's turn, and draws it once its opener allows", async () => {
    let allow = () => undefined as void;
    // The executor runs at once, so allow already resolves this promise by the next line.
    const allowed = new Promise<void>((resolve) => (allow = resolve));
    const order: string[] = [];
    const table = {
      ...recordingTable(),
      Music: () =>
        Promise.resolve(() => {
          order.push("opener");
          return { element: "the player", drawAfter: allowed };
        }),
    } as unknown as ScreenLoaders;
    installScreens(table, navigator);
    // With the loader already resolved, open can call the opener synchronously, which is what puts
    // "opener" ahead of "after the call".
    await preload("Music");
    void open("Music", { list: [], playType: "", index: 0 });
    order.push("after the call");
    await Promise.resolve();
    // The opener has run, but the route waits for drawAfter.
    expect(stack().map(([name]) => name)).toEqual(["HomeDiscover"]);
    allow();
    await allowed;
    await Promise.resolve();
    expect(order).toEqual(["opener", "after the call"]);
    expect(stack().map(([name]) => name)).toEqual(["HomeDiscover", "Music"]);
  });
});
