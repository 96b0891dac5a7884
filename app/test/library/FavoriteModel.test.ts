/*
 * Checks the dialog entries and titles that depend on the mode, then runs FavoriteModel in modes
 * "fav" and "his" against a test server. Favourites and history are set up through the presenters,
 * so the model has to fetch them like any stored data. `opened` replaces the connection check and
 * the timer, which lets delays be asserted without waiting for them. After `open` the tests mostly
 * wait with `until` for the snapshot they need. Failing replies come from a separate fixture
 * server that is swapped in through the configuration.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  favoriteDialogEntries,
  favoriteTitle,
  FavoriteModel,
  type FavoriteSnapshot,
} from "../../src/library/FavoriteModel";
import { toastStore } from "../../src/platform/toast";
import { FavMusicPresenter } from "../../src/services/FavMusicPresenter";
import { HistoryPresenter } from "../../src/services/HistoryPresenter";
import { toastTexts, withTestServer } from "../account/serverSession";
import { setConfig } from "../../src/config";
import { startFixtureServer } from "../support/fixtureServer";
import { requestsDuring, signIn, until } from "./support";

const ctx = withTestServer();
let trackIds: string[] = [];

// The ids come from the server's own database, lowest first. They are filled in before the tests
// run but after the suite is declared, so an `it.each` table could not use them.
beforeAll(() => {
  trackIds = (
    ctx.server.db.prepare("SELECT id FROM tracks ORDER BY id LIMIT 3").all() as { id: number }[]
  ).map((row) => String(row.id));
});

const loaded = (s: FavoriteSnapshot) => !s.loading;
const ids = (s: FavoriteSnapshot) => s.tracks.map((t) => String(t.id));

/**
 * The default timer notes the delay and runs the callback at once, so a wait of 3000 ms shows up
 * in `scheduled` without costing time. A test that passes its own `later` gets an empty
 * `scheduled`.
 */
function opened(mode: string, later?: (ms: number, run: () => void) => () => void) {
  const scheduled: number[] = [];
  const model = new FavoriteModel(mode, {
    checkConnection: async () => true,
    later:
      later ??
      ((ms, run) => {
        scheduled.push(ms);
        run();
        return () => undefined;
      }),
  });
  return { model, scheduled };
}

describe("the favourites dialog", () => {
  // In mode "fav" the first label stays the same whatever the flag, and just the heart follows it.
  // In mode "his" both change, and an empty flag counts as not a favourite, like "0".
  it.each([
    ["fav", "1", ["Eliminar de favoritos"], "assets/icons/favfill.png"],
    ["fav", "0", ["Eliminar de favoritos"], "assets/icons/fav2.png"],
    ["his", "1", ["Eliminar de historial", "Eliminar de favoritos"], "assets/icons/favfill.png"],
    ["his", "", ["Eliminar de historial", "Favoritos"], "assets/icons/fav2.png"],
    ["his", "0", ["Eliminar de historial", "Favoritos"], "assets/icons/fav2.png"],
  ])(
    "in mode %s for favourite %j shows %j before adding to a playlist",
    (mode, fav, first, heart) => {
      const entries = favoriteDialogEntries(mode, fav);
      expect(entries.map((e) => e.label)).toEqual([...first, "Añadir a playlist"]);
      expect(entries.find((e) => e.kind === "favourite")?.icon).toBe(heart);
      expect(entries.at(-1)?.icon).toBe("assets/icons/addto.png");
    },
  );

  // "other" stands for a mode that is neither "fav" nor "his" and falls through to the playlist
  // title.
  it.each([
    ["fav", "Mis favoritos"],
    ["his", "Historial"],
    ["other", "Playlist"],
  ])("mode %s is titled %j", (mode, title) => {
    expect(favoriteTitle(mode)).toBe(title);
  });
});

describe("the favourites and history screen", () => {
  it("an empty favourites list and an empty history both end loading with no tracks", async () => {
    await signIn("admin@zelmo.app");
    for (const mode of ["fav", "his"]) {
      const { model } = opened(mode);
      await model.open();
      expect(ids(await until(model, loaded))).toEqual([]);
    }
  });

  it("lists the favourites with the reply's folders; toggling one reloads without it", async () => {
    const token = await signIn("noplan@zelmo.app");
    await new FavMusicPresenter().getMusicAddRemove(trackIds[0]!, token);
    await new FavMusicPresenter().getMusicAddRemove(trackIds[1]!, token);
    // Drops the toasts of the setup, so the count of one at the end belongs to the toggle made
    // through the model.
    toastStore.history.length = 0;
    const { model, scheduled } = opened("fav");
    await model.open();
    const first = await until(model, loaded);
    // Both sides are sorted because the order of favourites is not part of this check.
    expect(ids(first).sort()).toEqual([trackIds[0], trackIds[1]].sort());
    expect(first.imagePath).not.toBe("");
    expect(first.audioPath).not.toBe("");
    await model.toggleFavourite(trackIds[0]!);
    expect(ids(model.getSnapshot())).toEqual([trackIds[1]]);
    // In mode "fav" a toggle reloads the list and schedules nothing. In history mode the same call
    // schedules a redraw.
    expect(scheduled).toEqual([]);
    expect(toastTexts()).toHaveLength(1);
  });

  it("in history mode a toggle schedules one extra redraw 3 s later; a removal reloads", async () => {
    const token = await signIn("expired@zelmo.app");
    // Track 2 is added before track 1, yet the list is expected as 1, 2: the latest addition comes
    // first.
    await new HistoryPresenter().addHistory(trackIds[2]!, token, "add");
    await new HistoryPresenter().addHistory(trackIds[1]!, token, "add");
    const { model, scheduled } = opened("his");
    await model.open();
    expect(ids(await until(model, loaded))).toEqual([trackIds[1], trackIds[2]]);
    await model.toggleFavourite(trackIds[1]!);
    // The delay is recorded in milliseconds. The toggle leaves the history entry in place, so the
    // removal that follows still has something to remove.
    expect(scheduled).toEqual([3000]);
    await model.removeFromHistory(trackIds[1]!);
    expect(ids(model.getSnapshot())).toEqual([trackIds[2]]);
  });

  it("pull to refresh waits a second, redraws and sends nothing", async () => {
    await signIn();
    const { model, scheduled } = opened("fav");
    await model.open();
    await until(model, loaded);
    // `tick` is the sign of a redraw. It must rise by exactly one while no request is sent, which
    // tells a redraw apart from a reload.
    const before = model.getSnapshot().tick;
    const sent = await requestsDuring(() => model.refresh());
    expect(sent).toEqual([]);
    expect(scheduled).toEqual([1000]);
    expect(model.getSnapshot().tick).toBe(before + 1);
  });

  // Two of the cases answer with status 200, so the status alone does not make a reply good: a
  // body that is not JSON, or is JSON but an array, must fail as well.
  it.each([
    ["fav", "an error status", 500, ""],
    ["fav", "a reply that is not JSON", 200, "Internal error"],
    ["his", "an error status", 502, "<html>bad gateway</html>"],
    ["his", "a reply that is not an object", 200, "[]"],
  ])(
    "in mode %s a list that fails with %s shows as failed; the retry loads it",
    async (mode, _, status, body) => {
      await signIn();
      const fixture = await startFixtureServer();
      // Set after the sign-in, which still needs the real server. From here until the `finally`
      // block the list request gets the canned reply.
      setConfig({ apiBaseUrl: fixture.canned(status, body) });
      const { model } = opened(mode);
      try {
        await model.open();
        // A failure keeps `loading` true and `connected` true, so a bad reply is not mistaken for
        // being offline.
        expect(await until(model, (s) => s.failed)).toMatchObject({
          loading: true,
          connected: true,
        });
      } finally {
        // Restored even if the assertion fails, since the configuration is shared with the tests
        // that follow. The retry below also relies on it to reach the real server.
        setConfig({ apiBaseUrl: ctx.server.apiBase });
        await fixture.close();
      }
      await model.retry();
      expect(model.getSnapshot()).toMatchObject({ loading: false, failed: false });
    },
  );

  it("offline, the screen knows it; the retry checks again and loads", async () => {
    await signIn();
    // The connection check reads this variable at every call, so flipping it before `retry` is
    // enough to bring the model back online.
    let online = false;
    const model = new FavoriteModel("his", { checkConnection: async () => online });
    await model.open();
    await until(model, (s) => !s.connected);
    online = true;
    await model.retry();
    await until(model, (s) => s.connected && !s.loading);
  });

  it("a failed list leaves the screen loading", async () => {
    const { model } = opened("fav");
    await model.open();
    // Awaited directly so that the failure is over when the snapshot is read: `loading` is then
    // still true because the list failed, not because a request is pending.
    await model.loadList();
    expect(model.getSnapshot().loading).toBe(true);
  });
});
