import BetterSqlite3 from "better-sqlite3";
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DashboardReply, listensFreshnessMs } from "../src/api/catalogue/dashboardReply.js";
import { searchLimit } from "../src/api/catalogue/catalogueRoutes.js";
import { foldText } from "../src/db/foldText.js";
import { migrations } from "../src/db/migrations.js";
import { runMigrations } from "../src/db/runMigrations.js";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { objectBody, postForm } from "./support/http.js";
import { addListener } from "./support/listeners.js";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = addListener(server.db).token;
});
afterAll(async () => server.close());

interface Section {
  cat_name: string;
  sub_category: { id: number; album_name: string; listening_count: number }[];
}

function sectionsOf(reply: DashboardReply): Section[] {
  return (JSON.parse(reply.current().identity.toString()) as { data: Section[] }).data;
}

const tileOf = (sections: Section[], albumId: number) =>
  sections.flatMap((s) => s.sub_category).find((tile) => tile.id === albumId);

describe("the dashboard reply", () => {
  it("lists each section's shown albums in their order, an album of two sections in both", async () => {
    const own = await startTestServer();
    try {
      const db = own.db;
      const [first, second] = db
        .prepare("SELECT id FROM categories ORDER BY position")
        .pluck()
        .all();
      db.prepare("DELETE FROM category_albums").run();
      const tile = db.prepare(
        "INSERT INTO category_albums (category_id, album_id, position) VALUES (?, ?, ?)",
      );
      for (const [category, album, position] of [
        [first, 3, 2],
        [first, 1, 1],
        [first, 4, 3],
        [second, 1, 1],
        [second, 5, 2],
      ]) {
        tile.run(category, album, position);
      }
      db.prepare("UPDATE albums SET status = 0 WHERE id = 4").run();
      db.prepare("DELETE FROM tracks WHERE album_id = 5").run();
      const trackIds = (album: number) =>
        db
          .prepare("SELECT id FROM tracks WHERE album_id = ? ORDER BY season, position")
          .pluck()
          .all(album)
          .join(",");

      const sections = (
        JSON.parse(new DashboardReply(db).current().identity.toString()) as {
          data: { sub_category: { id: number; song_list: string; listening_count: number }[] }[];
        }
      ).data;
      const shown = sections.map((section) =>
        section.sub_category.map(({ id, song_list, listening_count }) => ({
          id,
          song_list,
          listening_count,
        })),
      );
      const listens = (album: number) =>
        Number(
          db
            .prepare("SELECT sum(listening_count) FROM tracks WHERE album_id = ?")
            .pluck()
            .get(album),
        );
      expect(shown.slice(0, 2)).toEqual([
        [
          { id: 1, song_list: trackIds(1), listening_count: listens(1) },
          { id: 3, song_list: trackIds(3), listening_count: listens(3) },
        ],
        [
          { id: 1, song_list: trackIds(1), listening_count: listens(1) },
          { id: 5, song_list: "", listening_count: 0 },
        ],
      ]);
      expect(trackIds(1).split(",").length).toBeGreaterThan(1);
    } finally {
      await own.close();
    }
  });

  it("shows a change to the catalogue's rows at once", () => {
    const reply = new DashboardReply(server.db, () => 0);
    const before = reply.current();
    expect(reply.current()).toBe(before);
    server.db.prepare("UPDATE albums SET album_name = 'Ecos renovados' WHERE id = 1").run();
    expect(tileOf(sectionsOf(reply), 1)?.album_name).toBe("Ecos renovados");

    const section = server.db.prepare("SELECT id FROM categories ORDER BY position").pluck().get();
    server.db.prepare("DELETE FROM category_albums WHERE category_id = ?").run(section);
    expect(sectionsOf(reply)[0]?.sub_category).toEqual([]);
  });

  it("lets a counted listen wait for the freshness window, then shows it", () => {
    let clock = 1_000_000;
    const reply = new DashboardReply(server.db, () => clock);
    const albumId = 2;
    const listens = () => tileOf(sectionsOf(reply), albumId)?.listening_count ?? -1;
    const before = listens();
    server.db
      .prepare(
        "UPDATE tracks SET listening_count = listening_count + 1 WHERE id = (SELECT min(id) FROM tracks WHERE album_id = ?)",
      )
      .run(albumId);
    clock += listensFreshnessMs - 1;
    expect(listens()).toBe(before);
    clock += 1;
    expect(listens()).toBe(before + 1);
  });
});

function rawGet(path: string, acceptEncoding: string) {
  const url = new URL(server.origin);
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        headers: { authorization: `Bearer ${token}`, "accept-encoding": acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("musicCategories", () => {
  it("answers the same record in every encoding, never cached by others", async () => {
    const plain = await rawGet("/api/v1/musicCategories", "identity");
    const br = await rawGet("/api/v1/musicCategories", "gzip;q=0.5, br");
    const gzip = await rawGet("/api/v1/musicCategories", "br;q=0, gzip");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(br.headers["content-encoding"]).toBe("br");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(brotliDecompressSync(br.body)).toEqual(plain.body);
    expect(gunzipSync(gzip.body)).toEqual(plain.body);
    for (const reply of [plain, br, gzip]) {
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers["cache-control"]).toBe("no-store");
      expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    }
    expect(JSON.parse(plain.body.toString())).toMatchObject({ status: true, msg: "" });
  });
});

describe("searchMusic", () => {
  const search = async (text: string) =>
    objectBody(await postForm(`${server.apiBase}searchMusic`, { search: text }, token)).data as {
      audio_title: string;
    }[];

  it(`answers at most ${searchLimit} tracks, the first in title order`, async () => {
    const insert = server.db.prepare(
      `INSERT INTO tracks (album_id, season, position, audio_title, title_key, audio_slug, image,
         audio, audio_duration, duration_seconds, audio_genre_id, artist_id, audio_language, created_at)
       VALUES (1, 9, ?, ?, ?, ?, 'x.png', 'x.mp3', '0:00:05', 5, 1, 1, 'es', '2024-01-01 00:00:00')`,
    );
    const titles = Array.from(
      { length: searchLimit + 20 },
      (_, i) => `Órbita ${String(i).padStart(3, "0")}`,
    );
    for (const [i, title] of titles.entries()) insert.run(i, title, foldText(title), `orbita-${i}`);
    const found = await search("orbita");
    expect(found.map((t) => t.audio_title)).toEqual(titles.slice(0, searchLimit));
  });
});

describe("the search keys", () => {
  it("are filled for the rows already there when the database is upgraded", () => {
    const db = new BetterSqlite3(":memory:");
    db.function("fold", { deterministic: true }, (v: unknown) =>
      typeof v === "string" ? foldText(v) : null,
    );
    try {
      const older = migrations.filter((m) => m.version < 9);
      runMigrations(db, older);
      db.exec(`
        INSERT INTO artists (id, name) VALUES (1, 'Tomás Ribera');
        INSERT INTO albums (id, album_name, album_slug, image, artist_id, album_genre_id, created_at, updated_at)
          VALUES (1, 'A', 'a', 'a.png', 1, 1, 'now', 'now');
        INSERT INTO tracks (id, album_id, season, position, audio_title, audio_slug, image, audio,
            audio_duration, duration_seconds, audio_genre_id, artist_id, audio_language, created_at)
          VALUES (1, 1, 1, 1, 'Canción del Ébano', 'c', 'c.png', 'c.mp3', '0:00:05', 5, 1, 1, 'es', 'now');
      `);
      runMigrations(db);
      expect(db.prepare("SELECT title_key FROM tracks").pluck().get()).toBe("cancion del ebano");
      expect(db.prepare("SELECT name_key FROM artists").pluck().get()).toBe("tomas ribera");
    } finally {
      db.close();
    }
  });
});
