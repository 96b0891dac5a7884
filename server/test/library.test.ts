import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import { musicListShape, playlistListShape } from "./support/shapes.js";
import { addListener, type Listener } from "./support/listeners.js";
import { timestamp } from "../src/db/timestamp.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;

interface Track {
  id: number;
  favourite: string;
}

async function send(listener: Listener, path: string, fields: Record<string, string>) {
  const reply = await postForm(api(path), fields, listener.token);
  expect(reply.status).toBe(200);
  return objectBody(reply) as { status: boolean; msg: string };
}

async function trackList(listener: Listener, path: string, method: "GET" | "POST" = "GET") {
  const reply =
    method === "GET"
      ? await getJson(api(path), listener.token)
      : await postForm(api(path), { type: "audio" }, listener.token);
  expect(reply.status).toBe(200);
  expectShape(reply.body, musicListShape);
  return (objectBody(reply).data as Track[]).map((t) => t.id);
}

describe("favourites", () => {
  it("toggles a track with a message both ways", async () => {
    const listener = addListener(server.db);
    expect(await send(listener, "addFavouriteList", { id: "3", type: "audio" })).toEqual({
      status: true,
      msg: "Añadido a tus favoritos.",
    });
    expect(await trackList(listener, "favouriteList", "POST")).toEqual([3]);
    expect(await send(listener, "addFavouriteList", { id: "3", type: "audio" })).toEqual({
      status: true,
      msg: "Eliminado de tus favoritos.",
    });
    expect(await trackList(listener, "favouriteList", "POST")).toEqual([]);
  });

  it("marks favourites in every track list of their owner only", async () => {
    const owner = addListener(server.db);
    const other = addListener(server.db);
    await send(owner, "addFavouriteList", { id: "2", type: "audio" });
    const marks = async (listener: Listener) => {
      const reply = objectBody(await postForm(api("searchMusic"), { search: "" }, listener.token));
      return (reply.data as Track[]).find((t) => t.id === 2)?.favourite;
    };
    expect(await marks(owner)).toBe("1");
    expect(await marks(other)).toBe("0");
    const album = objectBody(await getJson(api("albums/1"), owner.token)).data as {
      song_list: Track[][];
    };
    expect(album.song_list.flat().find((t) => t.id === 2)?.favourite).toBe("1");
  });

  it("lists the newest favourite first", async () => {
    const listener = addListener(server.db);
    for (const id of ["5", "1", "4"])
      await send(listener, "addFavouriteList", { id, type: "audio" });
    expect(await trackList(listener, "favouriteList", "POST")).toEqual([4, 1, 5]);
  });

  it("refuses an unknown track", async () => {
    expect(
      (await send(addListener(server.db), "addFavouriteList", { id: "9999", type: "audio" }))
        .status,
    ).toBe(false);
  });
});

describe("downloads", () => {
  it("registers downloads once each, removes on request, and keeps them per listener", async () => {
    const listener = addListener(server.db);
    expect(await send(listener, "addremove_downloadmusic", { music_id: "2" })).toEqual({
      status: true,
      msg: "Añadido a tus descargas.",
    });
    await send(listener, "addremove_downloadmusic", { music_id: "6" });
    // Downloaded again after the local copy was deleted: still one entry, not a removal.
    const again = await send(listener, "addremove_downloadmusic", { music_id: "2" });
    expect(again.msg).not.toContain("Eliminado");
    expect(await trackList(listener, "downloaded_music_list")).toEqual([6, 2]);
    expect(await trackList(addListener(server.db), "downloaded_music_list")).toEqual([]);

    const removed = await send(listener, "addremove_downloadmusic", {
      music_id: "6",
      tag: "remove",
    });
    expect(removed).toEqual({ status: true, msg: expect.stringContaining("Eliminado") });
    expect(await trackList(listener, "downloaded_music_list")).toEqual([2]);
  });
});

describe("a priced track's download", () => {
  it("is recorded only once the listener has bought it", async () => {
    const listener = addListener(server.db);
    const priced = server.db
      .prepare("SELECT id FROM tracks WHERE download_price = '1.99' ORDER BY id")
      .pluck()
      .get() as number;
    for (const tag of ["add", ""]) {
      expect(
        await send(listener, "addremove_downloadmusic", { music_id: String(priced), tag }),
      ).toEqual({ status: false, msg: "Esta canción es de pago: cómprala para descargarla." });
    }
    expect(await trackList(listener, "downloaded_music_list")).toEqual([]);

    const at = timestamp();
    server.db
      .prepare(
        `INSERT INTO track_purchases (user_id, track_id, gateway, reference, amount_minor, currency,
           state, created_at, updated_at) VALUES (?, ?, 'paypal', ?, 199, 'EUR', 'paid', ?, ?)`,
      )
      .run(listener.id, priced, `ORDER${listener.id}X`, at, at);
    expect(
      (await send(listener, "addremove_downloadmusic", { music_id: String(priced), tag: "add" }))
        .status,
    ).toBe(true);
    expect(await trackList(listener, "downloaded_music_list")).toEqual([priced]);
  });
});

describe("music_history", () => {
  it("lists the newest first, and a track played again moves to the top", async () => {
    const listener = addListener(server.db);
    for (const id of ["1", "2", "3", "1"])
      await send(listener, "addremove_musichistory", { music_id: id, tag: "add" });
    expect(await trackList(listener, "music_history")).toEqual([1, 3, 2]);
    await send(listener, "addremove_musichistory", { music_id: "3", tag: "remove" });
    expect(await trackList(listener, "music_history")).toEqual([1, 2]);
  });
});

describe("playlists", () => {
  async function playlists(listener: Listener) {
    const reply = await getJson(api("playlist"), listener.token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, playlistListShape);
    return objectBody(reply).data as { id: number; playlist_name: string; song_list: Track[] }[];
  }

  async function create(listener: Listener, name: string) {
    const body = await send(listener, "store_playlist", { playlist_name: name });
    expect(body).toEqual({ status: true, msg: "Playlist creada." });
    const found = (await playlists(listener)).find((p) => p.playlist_name === name);
    if (!found) throw new Error(`playlist ${name} missing`);
    return String(found.id);
  }

  it("creates an empty playlist and keeps tracks in the order they were added", async () => {
    const listener = addListener(server.db);
    const id = await create(listener, "Para el coche");
    expect((await playlists(listener))[0]?.song_list).toEqual([]);
    for (const music of ["5", "2", "7"]) {
      expect(
        await send(listener, "add_playlist_music", { music_id: music, playlist_id: id }),
      ).toEqual({ status: true, msg: "Añadido a la playlist." });
    }
    expect((await playlists(listener))[0]?.song_list.map((t) => t.id)).toEqual([5, 2, 7]);
    expect(
      await send(listener, "remove_playlist_music", { playlist_id: id, music_id: "2" }),
    ).toEqual({ status: true, msg: "Quitado de la playlist." });
    expect((await playlists(listener))[0]?.song_list.map((t) => t.id)).toEqual([5, 7]);
  });

  it("answers the create reply with HTTP 200, which the client needs to refresh", async () => {
    const reply = await postForm(
      api("store_playlist"),
      { playlist_name: "Mañanas" },
      addListener(server.db).token,
    );
    expect(reply.status).toBe(200);
  });

  it("renames and deletes", async () => {
    const listener = addListener(server.db);
    const id = await create(listener, "Viejo nombre");
    expect(
      await send(listener, "update_playlist_name", {
        playlist_name: "Nuevo nombre",
        playlist_id: id,
      }),
    ).toEqual({ status: true, msg: "Playlist renombrada." });
    expect((await playlists(listener)).map((p) => p.playlist_name)).toEqual(["Nuevo nombre"]);
    expect(await send(listener, "delete_playlist", { playlist_id: id })).toEqual({
      status: true,
      msg: "Playlist eliminada.",
    });
    expect(await playlists(listener)).toEqual([]);
  });

  it.each([
    [
      "a name already used, in another letter case",
      "store_playlist",
      { playlist_name: "ÉXITOS" },
      "Ya tienes una playlist con este nombre.",
    ],
    [
      "an empty name",
      "store_playlist",
      { playlist_name: "   " },
      "Escribe un nombre para la playlist.",
    ],
    [
      "an overlong name",
      "store_playlist",
      { playlist_name: "x".repeat(61) },
      "El nombre de la playlist no puede tener más de 60 caracteres.",
    ],
    [
      "an empty new name",
      "update_playlist_name",
      { playlist_name: "" },
      "Escribe un nombre para la playlist.",
    ],
    [
      "a new name already used",
      "update_playlist_name",
      { playlist_name: "otra" },
      "Ya tienes una playlist con este nombre.",
    ],
    [
      "a track already in it",
      "add_playlist_music",
      { music_id: "1" },
      "Esta pista ya está en la playlist.",
    ],
    [
      "an unknown track",
      "add_playlist_music",
      { music_id: "9999" },
      "No se ha encontrado la pista.",
    ],
    [
      "removing a track not in it",
      "remove_playlist_music",
      { music_id: "2" },
      "Esta pista no está en la playlist.",
    ],
  ])("refuses %s with the reason", async (_case, path, fields, msg) => {
    const listener = addListener(server.db);
    const id = await create(listener, "Éxitos");
    await create(listener, "Otra");
    await send(listener, "add_playlist_music", { music_id: "1", playlist_id: id });
    const body = await send(listener, path, { ...fields, playlist_id: id });
    expect(body).toEqual({ status: false, msg });
  });

  describe("another listener's playlist", () => {
    let owner: Listener;
    let intruder: Listener;
    let id: string;
    beforeAll(async () => {
      owner = addListener(server.db);
      intruder = addListener(server.db);
      id = await create(owner, "Privada");
      await send(owner, "add_playlist_music", { music_id: "1", playlist_id: id });
    });

    it.each([
      ["update_playlist_name", { playlist_name: "Robada" }],
      ["delete_playlist", {}],
      ["add_playlist_music", { music_id: "2" }],
      ["remove_playlist_music", { music_id: "1" }],
    ])("is refused by %s as if it did not exist", async (path, fields) => {
      expect(await send(intruder, path, { ...fields, playlist_id: id })).toEqual({
        status: false,
        msg: "No se ha encontrado la playlist.",
      });
      const [mine] = await playlists(owner);
      expect(mine).toMatchObject({
        playlist_name: "Privada",
        song_list: [expect.objectContaining({ id: 1 })],
      });
      expect(mine?.song_list.length).toBe(1);
    });

    it("is not listed for anyone else", async () => {
      expect(await playlists(intruder)).toEqual([]);
    });
  });
});
