import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { timestamp } from "../src/db/timestamp.js";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { addListener, type Listener } from "./support/listeners.js";

/**
 * Every signed-in route, with a body aimed at another listener's data. A new signed-in route is
 * one more line here; the coverage test below fails until it has one.
 */
interface SignedInRoute {
  method: "GET" | "POST";
  /** As registered, e.g. "/api/v1/albums/:id". */
  route: string;
  path?: (victim: Victim) => string;
  fields?: (victim: Victim) => Record<string, string>;
}

interface Victim extends Listener {
  playlistId: number;
  trackId: number;
  otherTrackId: number;
}

const signedInRoutes: SignedInRoute[] = [
  { method: "GET", route: "get_user_setting_details" },
  { method: "GET", route: "user/me" },
  { method: "GET", route: "check_must_paid_plan" },
  { method: "POST", route: "logout" },
  { method: "POST", route: "deleteAccountPermanent", fields: (v) => ({ user_id: String(v.id) }) },
  {
    method: "POST",
    route: "updateProfile",
    fields: (v) => ({ user_id: String(v.id), name: "Cambiado", mobile: "600999888" }),
  },
  { method: "GET", route: "musicCategories" },
  { method: "GET", route: "get_sliders" },
  { method: "GET", route: "get_audio_streams" },
  { method: "GET", route: "currentPlan" },
  { method: "POST", route: "searchMusic", fields: () => ({ search: "" }) },
  { method: "GET", route: "albums/:id", path: () => "albums/1" },
  {
    method: "POST",
    route: "user/reproduction",
    fields: (v) => ({ audio_id: String(v.trackId), action: "listen", audio_duration: "1" }),
  },
  {
    method: "POST",
    route: "addremove_musichistory",
    fields: (v) => ({ music_id: String(v.trackId), tag: "remove" }),
  },
  { method: "GET", route: "plan_list" },
  {
    method: "POST",
    route: "addremove_downloadmusic",
    fields: (v) => ({ music_id: String(v.trackId), tag: "remove" }),
  },
  { method: "GET", route: "downloaded_music_list" },
  { method: "POST", route: "favouriteList", fields: () => ({ type: "audio" }) },
  {
    method: "POST",
    route: "addFavouriteList",
    fields: (v) => ({ id: String(v.trackId), type: "audio" }),
  },
  { method: "GET", route: "music_history" },
  { method: "GET", route: "playlist" },
  { method: "POST", route: "store_playlist", fields: () => ({ playlist_name: "Lista ajena" }) },
  {
    method: "POST",
    route: "add_playlist_music",
    fields: (v) => ({ playlist_id: String(v.playlistId), music_id: String(v.otherTrackId) }),
  },
  {
    method: "POST",
    route: "remove_playlist_music",
    fields: (v) => ({ playlist_id: String(v.playlistId), music_id: String(v.trackId) }),
  },
  {
    method: "POST",
    route: "delete_playlist",
    fields: (v) => ({ playlist_id: String(v.playlistId) }),
  },
  {
    method: "POST",
    route: "update_playlist_name",
    fields: (v) => ({ playlist_id: String(v.playlistId), playlist_name: "Robada" }),
  },
  { method: "GET", route: "yt_pLaylists" },
  {
    method: "POST",
    route: "payment_plan",
    fields: () => ({
      plan_id: "4",
      name: "Ajeno",
      number: "4242424242424242",
      expiry: "12/40",
      cvc: "123",
    }),
  },
  { method: "POST", route: "skip_payment_plan", fields: () => ({ plan_id: "2" }) },
  {
    method: "POST",
    route: "user/card",
    fields: () => ({ card_number: "4242424242424242", card_name: "Ajeno", card_expire: "12/40" }),
  },
  {
    method: "POST",
    route: "buy_audio_to_download",
    fields: (v) => ({
      audio_id: String(v.trackId),
      payment_gateway: "paypal",
      payment_data: JSON.stringify({ order_id: "FORGED", email: v.email }),
      status: "success",
    }),
  },
];

/** What a disabled account still reaches: its own settings (status 0) and the sign-out. */
const openToDisabled = new Set(["get_user_setting_details", "logout"]);

const secretName = "Víctima Reservada";
const secretPlaylist = "Lista privada de la víctima";
const withPlan = { plan_id: 4, expire_plan_date: "2999-01-01 00:00:00" };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/** A listener with a playlist, a favourite, a listening history and a download. */
function victim(): Victim {
  const listener = addListener(server.db, { ...withPlan, name: secretName });
  const [trackId, otherTrackId] = server.db
    .prepare("SELECT id FROM tracks ORDER BY id LIMIT 2")
    .pluck()
    .all() as number[];
  const now = timestamp();
  const db = server.db;
  db.prepare("UPDATE users SET mobile = '699123123' WHERE id = ?").run(listener.id);
  const playlistId = Number(
    db
      .prepare(
        "INSERT INTO playlists (user_id, playlist_name, name_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(listener.id, secretPlaylist, secretPlaylist.toLowerCase(), now, now).lastInsertRowid,
  );
  db.prepare("INSERT INTO playlist_tracks (playlist_id, track_id, added_at) VALUES (?, ?, ?)").run(
    playlistId,
    trackId,
    now,
  );
  for (const table of ["favourites", "downloads"]) {
    db.prepare(`INSERT INTO ${table} (user_id, track_id, created_at) VALUES (?, ?, ?)`).run(
      listener.id,
      trackId,
      now,
    );
  }
  db.prepare("INSERT INTO history (user_id, track_id, added_at) VALUES (?, ?, ?)").run(
    listener.id,
    trackId,
    now,
  );
  return { ...listener, playlistId, trackId: trackId!, otherTrackId: otherTrackId! };
}

/** Everything of the listener's that a route could change. */
function fingerprint(id: number): string {
  const rows = (sql: string) => server.db.prepare(sql).all(id);
  return JSON.stringify([
    rows("SELECT * FROM users WHERE id = ?"),
    rows("SELECT id, playlist_name FROM playlists WHERE user_id = ?"),
    rows(
      "SELECT pt.playlist_id, pt.track_id FROM playlist_tracks pt JOIN playlists p ON p.id = pt.playlist_id WHERE p.user_id = ?",
    ),
    rows("SELECT track_id FROM favourites WHERE user_id = ?"),
    rows("SELECT track_id FROM downloads WHERE user_id = ?"),
    rows("SELECT track_id FROM history WHERE user_id = ?"),
    rows("SELECT count(*) FROM sessions WHERE user_id = ?"),
    rows("SELECT count(*) FROM play_reports WHERE user_id = ?"),
  ]);
}

async function call(entry: SignedInRoute, target: Victim, authorization: string | undefined) {
  const path = entry.path?.(target) ?? entry.route;
  const init: RequestInit = {
    method: entry.method,
    headers: {
      accept: "application/json",
      ...(authorization === undefined ? {} : { authorization }),
    },
  };
  if (entry.method === "POST") {
    const form = new FormData();
    for (const [name, value] of Object.entries(entry.fields?.(target) ?? {})) {
      form.append(name, value);
    }
    init.body = form;
  }
  const response = await fetch(`${server.apiBase}${path}`, init);
  return { status: response.status, text: await response.text() };
}

/** The kinds of credentials that must open nothing, each made fresh for one call. */
const refusedTokens: [kind: string, make: () => string | undefined, status: number][] = [
  ["no token", () => undefined, 401],
  ["an empty bearer", () => "Bearer ", 401],
  [
    "a signed-out session's token",
    () => {
      const listener = addListener(server.db, withPlan);
      server.db.prepare("DELETE FROM sessions WHERE user_id = ?").run(listener.id);
      return `Bearer ${listener.token}`;
    },
    401,
  ],
  [
    "an expired session's token",
    () => {
      const listener = addListener(server.db, withPlan);
      server.db
        .prepare("UPDATE sessions SET expires_at = '2000-01-01 00:00:00' WHERE user_id = ?")
        .run(listener.id);
      return `Bearer ${listener.token}`;
    },
    401,
  ],
  [
    "a disabled account's token",
    () => `Bearer ${addListener(server.db, { ...withPlan, enabled: 0 }).token}`,
    403,
  ],
];

describe("every signed-in route", () => {
  it("is in the table", async () => {
    const registered = new Set<string>();
    for (const method of ["GET", "POST"] as const) {
      const tree = server.app.printRoutes({ commonPrefix: false, includeHooks: true, method });
      let route: string | undefined;
      for (const line of tree.split("\n")) {
        const named = /── \/api\/v1\/(\S+) \(/.exec(line);
        if (named) route = named[1];
        else if (
          route !== undefined &&
          line.includes("(preHandler)") &&
          line.includes("requireUser")
        ) {
          registered.add(`${method} ${route}`);
        }
      }
    }
    const listed = new Set(signedInRoutes.map((r) => `${r.method} ${r.route}`));
    expect([...registered].sort()).toEqual([...listed].sort());
  });

  const cases = signedInRoutes.flatMap((entry) =>
    refusedTokens.map(([kind, make, status]) => [entry, kind, make, status] as const),
  );

  it.each(
    cases.map(
      ([entry, kind, make, status]) =>
        [`${entry.method} ${entry.route}`, kind, entry, make, status] as const,
    ),
  )("%s refuses %s and changes nothing", async (_name, kind, entry, make, status) => {
    const target = victim();
    const before = fingerprint(target.id);
    const reply = await call(entry, target, make());
    if (kind === "a disabled account's token" && openToDisabled.has(entry.route)) {
      expect(reply.status).toBe(200);
    } else {
      expect(reply.status).toBe(status);
      expect(JSON.parse(reply.text)).toMatchObject({ status: false });
    }
    expect(reply.text).not.toContain(secretName);
    expect(fingerprint(target.id)).toBe(before);
  });

  it.each(signedInRoutes.map((entry) => [`${entry.method} ${entry.route}`, entry] as const))(
    "%s, sent by another listener with the victim's ids, neither shows nor changes the victim's data",
    async (_name, entry) => {
      const target = victim();
      const intruder = addListener(server.db, withPlan);
      const before = fingerprint(target.id);
      const reply = await call(entry, target, `Bearer ${intruder.token}`);
      expect(reply.status).toBeLessThan(500);
      for (const secret of [secretName, secretPlaylist, target.email, "699123123"]) {
        expect(reply.text).not.toContain(secret);
      }
      expect(fingerprint(target.id)).toBe(before);
    },
  );
});
