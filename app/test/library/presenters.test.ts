import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { setConfig } from "../../src/config";
import { SharedPref } from "../../src/core/SharedPref";
import { PlaylistMusicPresenter } from "../../src/library/PlaylistMusicPresenter";
import type { DataCat } from "../../src/library/records/DataCat";
import type { HttpClientOptions } from "../../src/platform/http";
import { toastStore } from "../../src/platform/toast";
import { DownloadPresenter } from "../../src/services/DownloadPresenter";
import { FavMusicPresenter } from "../../src/services/FavMusicPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo, toastTexts, withTestServer } from "../account/serverSession";

const ctx = withTestServer();
let trackIds: number[] = [];

beforeAll(() => {
  trackIds = (
    ctx.server.db.prepare("SELECT id FROM tracks ORDER BY id LIMIT 3").all() as { id: number }[]
  ).map((row) => row.id);
});

async function signIn(email: string = demo.email): Promise<string> {
  expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("1");
  const token = await new SharedPref().getToken();
  toastStore.history.length = 0;
  return token;
}

function track(i: number): string {
  const id = trackIds[i];
  if (id === undefined) throw new Error("the seed has too few tracks");
  return String(id);
}

async function playlistNamed(name: string, token: string): Promise<DataCat> {
  const found = (await new PlaylistMusicPresenter().getPlayList(token)).data.find(
    (p) => p.playlistName === name,
  );
  if (!found) throw new Error(`no playlist ${name}`);
  return found;
}

/** Records the multipart field names of every request, in the order they were sent. */
class RecordingPlaylists extends PlaylistMusicPresenter {
  readonly fieldOrders: string[][] = [];
  protected override clientOptions(): HttpClientOptions {
    return {
      ...super.clientOptions(),
      fetch: (input, init) => {
        if (init?.body instanceof FormData) this.fieldOrders.push([...init.body.keys()]);
        return fetch(input, init);
      },
    };
  }
}

describe("PlaylistMusicPresenter against the server", () => {
  it("creates a playlist that lists with no tracks, refuses its name again, and renames it", async () => {
    const token = await signIn();
    const created = await new PlaylistMusicPresenter().createPlayListV2("Viaje", token);
    expect(created?.status).toBe(true);
    const refused = await new PlaylistMusicPresenter().createPlayListV2("Viaje", token);
    expect(refused?.status).toBe(false);
    expect(toastTexts()).toEqual([]);
    const playlist = await playlistNamed("Viaje", token);
    expect(playlist.songList).toEqual([]);
    await new PlaylistMusicPresenter().updatePlaylist("Vuelta", String(playlist.id), token);
    expect(toastTexts()).toHaveLength(1);
    expect((await playlistNamed("Vuelta", token)).id).toBe(playlist.id);
  });

  it("adds tracks in order, removes one, deletes the playlist; each shows the server's msg", async () => {
    const token = await signIn();
    await new PlaylistMusicPresenter().createPlayListV2("Orden", token);
    const { id } = await playlistNamed("Orden", token);
    for (const i of [2, 0, 1]) {
      await new PlaylistMusicPresenter().addMusicPlaylist(track(i), String(id), token);
    }
    const listed = await playlistNamed("Orden", token);
    expect(listed.songList.map((t) => String(t.id))).toEqual([track(2), track(0), track(1)]);
    await new PlaylistMusicPresenter().removeMusicFromPlaylist(track(0), String(id), token);
    expect((await playlistNamed("Orden", token)).songList.map((t) => String(t.id))).toEqual([
      track(2),
      track(1),
    ]);
    await new PlaylistMusicPresenter().removePlaylist(String(id), token);
    await expect(playlistNamed("Orden", token)).rejects.toThrow("no playlist");
    expect(toastTexts()).toHaveLength(5);
    expect(new Set(toastTexts()).size).toBe(3);
  });

  it("sends music_id first to add and playlist_id first to remove", async () => {
    const token = await signIn();
    const presenter = new RecordingPlaylists();
    await presenter.createPlayListV2("Campos", token);
    const { id } = await playlistNamed("Campos", token);
    await presenter.addMusicPlaylist(track(0), String(id), token);
    await presenter.removeMusicFromPlaylist(track(0), String(id), token);
    await presenter.updatePlaylist("Campos 2", String(id), token);
    expect(presenter.fieldOrders).toEqual([
      ["playlist_name"],
      ["music_id", "playlist_id"],
      ["playlist_id", "music_id"],
      ["playlist_name", "playlist_id"],
    ]);
  });

  it("another listener's playlist is refused with the server's msg and stays as it was", async () => {
    const owner = await signIn();
    await new PlaylistMusicPresenter().createPlayListV2("Mía", owner);
    const { id } = await playlistNamed("Mía", owner);
    const other = await signIn("expired@zelmo.app");
    await new PlaylistMusicPresenter().addMusicPlaylist(track(0), String(id), other);
    await new PlaylistMusicPresenter().removePlaylist(String(id), other);
    expect(toastTexts()).toHaveLength(2);
    expect((await new PlaylistMusicPresenter().getPlayList(other)).data).toEqual([]);
    expect((await playlistNamed("Mía", owner)).songList).toEqual([]);
  });

  it("fails without a toast when there is no server", async () => {
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      await expect(new PlaylistMusicPresenter().getPlayList("x")).rejects.toThrow();
      await expect(new PlaylistMusicPresenter().updatePlaylist("a", "1", "x")).rejects.toThrow();
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    expect(toastTexts()).toEqual([]);
  });

  describe("an unreadable playlist reply", () => {
    const valid = {
      song_list: [],
      id: 1,
      user_id: 1,
      playlist_name: "A",
      created_at: "2026-01-01 10:00:00",
      updated_at: "2026-01-01 10:00:00",
    };
    it.each([
      ["a null data", { data: null, status: true, msg: "" }],
      ["a null created_at", { data: [{ ...valid, created_at: null }], status: true, msg: "" }],
      ["a null song_list", { data: [{ ...valid, song_list: null }], status: true, msg: "" }],
      ["a text id", { data: [{ ...valid, id: "1" }], status: true, msg: "" }],
      ["no JSON at all", "<html>"],
    ])("with %s shows the restart toast and fails", async (_what, body) => {
      // The server publishes the reply as a file; the API base then points at its folder.
      const dir = join(ctx.server.dataDir, "public", "broken");
      await mkdir(dir, { recursive: true });
      await writeFile(
        join(dir, "playlist"),
        typeof body === "string" ? body : JSON.stringify(body),
      );
      setConfig({ apiBaseUrl: `${ctx.server.mediaBase}broken/` });
      try {
        await expect(new PlaylistMusicPresenter().getPlayList("x")).rejects.toThrow();
      } finally {
        setConfig({ apiBaseUrl: ctx.server.apiBase });
      }
      expect(toastTexts()).toEqual(["Something went wrong!! Restart app"]);
    });
  });
});

describe("FavMusicPresenter against the server", () => {
  it("toggles a favourite both ways, showing the server's msg each time", async () => {
    const token = await signIn();
    const favourites = async () =>
      (await new FavMusicPresenter().getFavMusicList(token)).data.map((t) => String(t.id));
    const before = await favourites();
    const id = track(1);
    await new FavMusicPresenter().getMusicAddRemove(id, token);
    expect((await favourites()).includes(id)).toBe(!before.includes(id));
    await new FavMusicPresenter().getMusicAddRemove(id, token);
    expect(await favourites()).toEqual(before);
    expect(toastTexts()).toHaveLength(2);
    expect(toastTexts()[0]).not.toBe(toastTexts()[1]);
  });
});

describe("DownloadPresenter against the server", () => {
  it("registers a download without a toast and lists it", async () => {
    const token = await signIn("noplan@zelmo.app");
    await new DownloadPresenter().addRemoveFromDownload(track(2), token);
    expect(toastTexts()).toEqual([]);
    const list = await new DownloadPresenter().getDownload(token);
    expect(list.data.map((t) => String(t.id))).toContain(track(2));
  });
});
