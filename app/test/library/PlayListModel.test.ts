/*
 * Runs PlayListModel against a test server through opening, renaming, playing, removing a track,
 * refreshing and signing out. `withPlaylist` prepares a playlist through the presenter, and
 * `opened` builds a model whose callbacks record what they were asked to do. Because the list
 * arrives as a state that can be waiting, loaded or failed, the tests wait with `settled` or
 * `until` before reading playlists from it. Stored account settings have to be written before
 * `open`, which acts on them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parseObject } from "../../src/core/json";
import { AppSettingsPresenter } from "../../src/core/settings";
import { SharedPref } from "../../src/core/SharedPref";
import { PlayListModel, type PlayListSnapshot } from "../../src/library/PlayListModel";
import { PlaylistMusicPresenter } from "../../src/library/PlaylistMusicPresenter";
import { toastStore } from "../../src/platform/toast";
import type { DataMusic } from "../../src/records/DataMusic";
import { toastTexts, withTestServer } from "../account/serverSession";
import { signIn, until } from "./support";

const ctx = withTestServer();
let trackIds: string[] = [];

// Takes the three lowest track ids from the server's database, so the tests need no fixed ids.
beforeAll(() => {
  trackIds = (
    ctx.server.db.prepare("SELECT id FROM tracks ORDER BY id LIMIT 3").all() as { id: number }[]
  ).map((row) => String(row.id));
});

interface Played {
  categoryId: string;
  tracks: DataMusic[];
  index: number;
}

/**
 * `wait` resolves at once, so a pause inside the model takes no real time. The player and sign-out
 * callbacks write to the returned arrays, and creating and searching do nothing.
 */
function opened() {
  const played: Played[] = [];
  const signOuts: string[] = [];
  const model = new PlayListModel({
    // `void` discards the new length that `push` returns, so the callback resolves to undefined.
    openPlayer: async (categoryId, tracks, index) =>
      void played.push({ categoryId, tracks, index }),
    openCreatePlaylist: async () => undefined,
    openSearch: async () => undefined,
    signOut: async () => void signOuts.push("signed out"),
    checkConnection: async () => true,
    wait: async () => undefined,
  });
  return { model, played, signOuts };
}

const loaded = (s: PlayListSnapshot) => s.playlists.kind === "loaded";

/**
 * Gives an empty array for a list that is not loaded as well, so an empty result proves nothing by
 * itself. Go through `settled` first, as the tests do.
 */
function names(s: PlayListSnapshot): string[] {
  return s.playlists.kind === "loaded" ? s.playlists.playlists.map((p) => p.playlistName) : [];
}

/** Waits for the answer to the request the last action made. */
async function settled(model: PlayListModel, test: (s: PlayListSnapshot) => boolean) {
  // Requires the loaded state as well as the test, so `test` may assume that the playlists are
  // there.
  return until(model, (s) => loaded(s) && test(s));
}

/**
 * The id is found by name in a fresh list after creating. `find` takes the first match, so the
 * name must not already be used in that account.
 */
async function withPlaylist(token: string, name: string, tracks: string[]): Promise<number> {
  await new PlaylistMusicPresenter().createPlayListV2(name, token);
  const list = await new PlaylistMusicPresenter().getPlayList(token);
  const id = list.data.find((p) => p.playlistName === name)!.id;
  // Awaited one at a time, which keeps the tracks in the order given. The play test compares that
  // order.
  for (const t of tracks) await new PlaylistMusicPresenter().addMusicPlaylist(t, String(id), token);
  // Clears toasts left by the setup, so later checks count those of the model alone.
  toastStore.history.length = 0;
  return id;
}

describe("the playlists screen", () => {
  it("with no playlists the list arrives empty", async () => {
    await signIn("admin@zelmo.app");
    const { model } = opened();
    await model.open();
    // The condition is trivially true, so this waits just for the loaded state. The empty array
    // then means no playlists and not a list that is still on its way.
    expect(names(await settled(model, () => true))).toEqual([]);
  });

  it("renames in place: a tap fills the field, done sends it, clears it and leaves rename mode", async () => {
    const token = await signIn();
    await withPlaylist(token, "Antes", []);
    const { model } = opened();
    await model.open();
    // The position is looked up by name, so the test holds wherever the server puts this playlist.
    const index = names(await settled(model, (s) => names(s).includes("Antes"))).indexOf("Antes");
    model.nameTapped(index);
    expect(model.getSnapshot()).toMatchObject({
      editing: true,
      renameText: "Antes",
      editingIndex: index,
    });
    model.renameChanged("Después");
    await model.submitRename();
    expect(model.getSnapshot()).toMatchObject({ editing: false, renameText: "" });
    // Waits for the new name to arrive from the server, then checks that the old one is gone.
    // Reading the snapshot straight after `submitRename` could still show the earlier list.
    expect(names(await settled(model, (s) => names(s).includes("Después")))).not.toContain("Antes");
  });

  it("a second tap on the name leaves rename mode; an empty name renames nothing", async () => {
    const token = await signIn();
    await withPlaylist(token, "Fija", []);
    const { model } = opened();
    await model.open();
    const index = names(await settled(model, (s) => names(s).includes("Fija"))).indexOf("Fija");
    model.nameTapped(index);
    // The same index twice: the first tap enters rename mode, the second leaves it. The third tap
    // enters it again for the empty-name part.
    model.nameTapped(index);
    expect(model.getSnapshot().editing).toBe(false);
    model.nameTapped(index);
    model.renameChanged("");
    await model.submitRename();
    // No toast is the sign that the empty name was dropped quietly, and the name still in the list
    // shows that nothing was renamed.
    expect(toastTexts()).toEqual([]);
    expect(names(await settled(model, () => true))).toContain("Fija");
  });

  it("plays a playlist from the tapped track under its heading", async () => {
    const token = await signIn("noplan@zelmo.app");
    await withPlaylist(token, "Noche", [trackIds[0]!, trackIds[1]!, trackIds[2]!]);
    const { model, played } = opened();
    await model.open();
    const s = await settled(model, (x) => names(x).includes("Noche"));
    // Takes the first playlist, so "Noche" has to come first in this account's list. The wait
    // above guarantees that it is present, not where it stands.
    const playlist = s.playlists.kind === "loaded" ? s.playlists.playlists[0]! : undefined;
    await model.play(playlist!, 1);
    expect(played).toHaveLength(1);
    // The heading is made from the playlist's name and passed as the category id. The player gets
    // the whole playlist plus the index 1, not a list cut at the tapped track.
    expect(played[0]?.categoryId).toBe("Escuchando Noche");
    expect(played[0]?.index).toBe(1);
    expect(played[0]?.tracks.map((t) => String(t.id))).toEqual(trackIds);
  });

  it("removing a track closes the dialog and shows the playlist without it", async () => {
    const token = await signIn("expired@zelmo.app");
    await withPlaylist(token, "Corta", [trackIds[0]!, trackIds[1]!]);
    const { model } = opened();
    await model.open();
    const s = await settled(model, (x) => names(x).includes("Corta"));
    const playlist = s.playlists.kind === "loaded" ? s.playlists.playlists[0]! : undefined;
    const closed: string[] = [];
    // The last argument is the callback that closes the dialog. It is recorded to show that it
    // runs exactly once.
    await model.removeTrack(playlist!.songList[0]!, playlist!, () => closed.push("closed"));
    expect(closed).toEqual(["closed"]);
    // Waits for the shorter list, since the reloaded playlists may arrive after `removeTrack` has
    // resolved. Of two tracks the first was removed, so one is left, the second.
    const after = await settled(
      model,
      (x) => x.playlists.kind === "loaded" && x.playlists.playlists[0]?.songList.length === 1,
    );
    const left = after.playlists.kind === "loaded" ? after.playlists.playlists[0]!.songList : [];
    expect(left.map((t) => String(t.id))).toEqual([trackIds[1]]);
    expect(toastTexts()).toHaveLength(1);
  });

  it("pull to refresh leaves rename mode", async () => {
    const token = await signIn();
    await withPlaylist(token, "Refresco", []);
    const { model } = opened();
    await model.open();
    await settled(model, (s) => names(s).includes("Refresco"));
    // Any row would do, because the test looks at the mode and not at the name.
    model.nameTapped(0);
    await model.refresh();
    expect(model.getSnapshot().editing).toBe(false);
  });

  it("a failed request is shown as failed", async () => {
    const { model } = opened();
    await model.open();
    // Waits for the list to leave "waiting" by either way out, so a list that loaded would fail
    // the comparison at once and not run into a timeout.
    expect((await until(model, (s) => s.playlists.kind !== "waiting")).playlists.kind).toBe(
      "failed",
    );
  });

  it("stored settings of a disabled account sign the listener out at once", async () => {
    const token = await signIn();
    const settings = parseObject(await new AppSettingsPresenter().getAppSettings(token));
    const data = settings["data"] as Record<string, unknown>;
    // Starts from the server's own reply and changes just `status` to 0. Both spreads are needed:
    // the outer one keeps the other top-level fields, the inner one the rest of `data`.
    await new SharedPref().setSettingsData(
      JSON.stringify({ ...settings, data: { ...data, status: 0 } }),
    );
    const { model, signOuts } = opened();
    await model.open();
    // Checked right after `open` without `until`, so the sign-out has to be called before `open`
    // resolves.
    expect(signOuts).toEqual(["signed out"]);
  });

  it("stored settings of an active account keep the listener in", async () => {
    const token = await signIn();
    // Stores the reply unchanged. Together with the test above it shows that the status of 0
    // causes the sign-out, not the mere presence of stored settings.
    await new SharedPref().setSettingsData(await new AppSettingsPresenter().getAppSettings(token));
    const { model, signOuts } = opened();
    await model.open();
    expect(signOuts).toEqual([]);
  });
});
