/*
 * Runs the album download queue against a local media server, an in-memory document store and an
 * in-memory database. The queue's stored list is kept in the variable saved, so a second
 * TrackDownloads built on the same store and text behaves like the app after a reload. Tests look
 * at four places: the queue's snapshot, the stored text, the rows of the downloads table and the
 * requests the server saw. Files are put on the server by episodes before a queue is asked to
 * fetch them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DownloadQueue, MemoryDocumentStore } from "../../src/platform/files";
import { useMemorySqliteForTests } from "../../src/platform/sqlite";
import { DataMusic } from "../../src/records/DataMusic";
import { AppDatabase, DATABASE_NAME } from "../../src/services/downloads/AppDatabase";
import { parseQueuedTracks } from "../../src/services/downloads/QueuedTrack";
import {
  TrackDownloads,
  type TrackDownloadsOptions,
} from "../../src/services/downloads/TrackDownloads";
import { patternBytes, startMediaServer, type MediaServer } from "../platform/files/mediaServer";
import { onlineSwitch } from "../platform/files/onlineSwitch";

const SIZE = 100_000;
const USER = "7";
let server: MediaServer;
let store: MemoryDocumentStore;
let saved: string | undefined;
let registered: string[];
/**
 * Goes into every file name and etag, because the server and its record of requests outlive a
 * single test.
 */
let round = 0;

beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(() => server.close());
beforeEach(() => {
  useMemorySqliteForTests();
  store = new MemoryDocumentStore(onlineSwitch());
  saved = undefined;
  registered = [];
  round++;
});

const base = () => `${server.origin}/media/`;

/** The first answer of each file goes to the size request (HEAD). Episodes of this test's own album on the server; `priced` ones cost money. */
function episodes(count: number, priced: number[] = []): DataMusic[] {
  // Numbering differs by use: index 2 is id 102 but titled "Episodio 3", and priced takes indexes.
  return Array.from({ length: count }, (_, i) => {
    const audio = `r${round}-e${i + 1}.mp3`;
    server.put(`images/audio/${audio}`, {
      bytes: patternBytes(SIZE, i + 1),
      etag: `"${round}-${i}"`,
    });
    return new DataMusic({
      id: 100 + i,
      image: `e${i + 1}.png`,
      audio,
      audioDuration: "3:25",
      audioTitle: `Episodio ${i + 1}`,
      audioSlug: "",
      artistsName: "Voz",
      favourite: "0",
      downloadPrice: priced.includes(i) ? "1.99" : "",
    });
  });
}

/**
 * Leaves out the HEAD requests for sizes, so an empty result means no content was asked for.
 */
const seenGets = (audio: string) =>
  server.seen(`images/audio/${audio}`).filter((s) => s.method === "GET");

/**
 * Options given by a test override the defaults, since they are spread last.
 */
function downloads(options: TrackDownloadsOptions = {}): TrackDownloads {
  return new TrackDownloads({
    store,
    queue: new DownloadQueue({ store, concurrency: 2, retry: { firstDelayMs: 5, maxDelayMs: 20 } }),
    list: {
      read: () => Promise.resolve(saved),
      write: (text) => {
        saved = text;
        return Promise.resolve();
      },
    },
    signedIn: () => Promise.resolve({ userId: USER, token: "t" }),
    openTable: async () => (await AppDatabase.databaseBuilder(DATABASE_NAME, []).build()).daoaccess,
    presenter: {
      addRemoveFromDownload: (musicId) => {
        registered.push(musicId);
        return Promise.resolve();
      },
    },
    free: () => Promise.resolve(10_000_000),
    ...options,
  });
}

/** Resolves once the queue's list is empty. */
function drained(queue: TrackDownloads): Promise<void> {
  return new Promise((resolve) => {
    // Reads stop, which is assigned only when subscribe returns; the listener must therefore not
    // be called with an empty list during subscribe. The direct call afterwards covers a queue
    // that is empty already.
    const check = () => {
      if (queue.getSnapshot().length === 0) {
        stop();
        resolve();
      }
    };
    const stop = queue.subscribe(check);
    check();
  });
}

/** The user's rows of the downloads table, by name (two complete in either order). */
async function rows(): Promise<string[]> {
  const db = await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
  return (await db.daoaccess.findAllList(USER)).map((r) => r.name).sort();
}

describe("the download queue of whole albums", () => {
  it("queues the free episodes, two at a time in order; each is a row once whole", async () => {
    // Index 2 is priced, so the third episode is left out and three of the four are queued.
    const tracks = episodes(4, [2]);
    // The empty first answer is used up by the size request, so the delay falls on the GET and
    // keeps the first two running while the snapshot is read.
    for (const t of tracks) server.answer(`images/audio/${t.audio}`, {}, { delayMs: 60 });
    const queue = downloads();
    const outcome = await queue.downloadAll(tracks, base());
    expect(outcome).toEqual({ kind: "queued", count: 3 });
    expect(queue.getSnapshot().map((d) => [d.title, d.state])).toEqual([
      ["Episodio 1", "running"],
      ["Episodio 2", "running"],
      ["Episodio 4", "queued"],
    ]);
    expect(parseQueuedTracks(saved).map((t) => t.title)).toEqual([
      "Episodio 1",
      "Episodio 2",
      "Episodio 4",
    ]);
    await drained(queue);
    // Polled, so a row written slightly after the list empties still counts.
    await expect.poll(rows).toEqual(["Episodio 1", "Episodio 2", "Episodio 4"]);
    expect(seenGets(tracks[2]!.audio)).toEqual([]);
    const fourth = seenGets(tracks[3]!.audio)[0]!.at;
    // With two slots, the fourth episode has to wait until one of the first two is finished, at
    // least 60 ms after its GET.
    expect(fourth).toBeGreaterThanOrEqual(seenGets(tracks[0]!.audio)[0]!.at + 60);
    expect(registered.sort()).toEqual(["100", "101", "103"]);
    expect(parseQueuedTracks(saved)).toEqual([]);
    // What is downloaded is not asked for again.
    expect(await queue.downloadAll(tracks, base())).toEqual({ kind: "nothing" });
  });

  it("a cut transfer keeps its bytes, and a reload takes the list up from them with a range", async () => {
    const [track] = episodes(1);
    const name = `images/audio/${track!.audio}`;
    // The size is asked for first (HEAD), then the download is cut.
    server.answer(name, {}, { cutAfter: 40_000 });
    // Without retries the cut transfer goes straight to failed instead of being picked up again by
    // the same queue.
    const first = downloads({
      queue: new DownloadQueue({ store, retry: { retries: 0, firstDelayMs: 5, maxDelayMs: 5 } }),
    });
    await first.downloadAll([track!], base());
    await expect.poll(() => first.getSnapshot()[0]?.state).toBe("failed");
    expect(await rows()).toEqual([]);

    // A new instance shares nothing with the first but the store, which holds the partial bytes,
    // and the saved list.
    const reloaded = downloads();
    expect(await reloaded.resume()).toBe(1);
    await drained(reloaded);
    // The first GET has no range; the second starts at byte 40000, exactly where the cut came.
    expect(
      server
        .seen(name)
        .filter((s) => s.method === "GET")
        .map((s) => s.range),
    ).toEqual([undefined, "bytes=40000-"]);
    await expect.poll(rows).toEqual(["Episodio 1"]);
  });

  it("refuses a group that does not fit before any byte is asked for", async () => {
    const tracks = episodes(3);
    // Three files of 100,000 bytes need 300,000, which is 50,000 more than is free.
    const queue = downloads({ free: () => Promise.resolve(250_000) });
    expect(await queue.downloadAll(tracks, base())).toEqual({
      kind: "noSpace",
      needed: 3 * SIZE,
      available: 250_000,
    });
    for (const t of tracks) expect(seenGets(t.audio)).toEqual([]);
    expect(queue.getSnapshot()).toEqual([]);
  });

  it("a cancelled download leaves the list and is never made", async () => {
    const tracks = episodes(3);
    for (const t of tracks) server.answer(`images/audio/${t.audio}`, {}, { delayMs: 80 });
    const queue = downloads();
    await queue.downloadAll(tracks, base());
    // With two slots the third episode is still waiting, so cancelling it must prevent its GET
    // altogether.
    const third = queue.getSnapshot()[2]!;
    queue.cancel(third.key);
    expect(queue.getSnapshot().map((d) => d.title)).toEqual(["Episodio 1", "Episodio 2"]);
    await drained(queue);
    expect(seenGets(tracks[2]!.audio)).toEqual([]);
    await expect.poll(rows).toEqual(["Episodio 1", "Episodio 2"]);
  });

  it("signing out stops every download and forgets the list", async () => {
    const tracks = episodes(3);
    for (const t of tracks) server.answer(`images/audio/${t.audio}`, {}, { delayMs: 80 });
    const queue = downloads();
    await queue.downloadAll(tracks, base());
    await queue.stopAll();
    expect(queue.getSnapshot()).toEqual([]);
    expect(parseQueuedTracks(saved)).toEqual([]);
    // Longer than the 80 ms delay, so a transfer that had survived stopAll would have had time to
    // leave a row.
    await new Promise((r) => setTimeout(r, 200));
    expect(await rows()).toEqual([]);
    expect(await downloads().resume()).toBe(0);
  });

  it("reads back only well-formed entries of its stored list", () => {
    const good = {
      key: "k",
      url: "u",
      userId: "7",
      musicId: "1",
      title: "T",
      artist: "A",
      duration: "0:03:25.000000",
      cover: "c",
    };
    // Text that is missing, unparsable or not an array gives no entries. Within an array each
    // entry is judged alone: in the fourth case the numeric title and the null are dropped and two
    // remain. A negative size costs the entry its size, not its place.
    const cases: [string | undefined, number][] = [
      [undefined, 0],
      ["not json", 0],
      [JSON.stringify({ ...good }), 0],
      [JSON.stringify([good, { ...good, title: 3 }, null, { ...good, size: 12 }]), 2],
      [JSON.stringify([{ ...good, size: -1 }]), 1],
    ];
    for (const [text, count] of cases) expect(parseQueuedTracks(text)).toHaveLength(count);
    expect(parseQueuedTracks(JSON.stringify([{ ...good, size: -1 }]))[0]!.size).toBeUndefined();
    expect(parseQueuedTracks(JSON.stringify([{ ...good, size: 12 }]))[0]!.size).toBe(12);
  });
});
