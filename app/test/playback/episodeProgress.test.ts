/*
 * Runs a handler, its player and a progress keeper over fake media elements, with the positions in
 * a book on an in-memory SQLite database. A test loads a queue through playAt, moves the fake
 * element forward, lets events settle, and then reads the book or the player's position. Elements
 * count in seconds while the player and the book count in milliseconds. The module variable user
 * decides whose positions the default book reads, so changing it in the middle of a test changes
 * the listener. The last group needs no player and checks only how addresses become keys.
 */
import { VirtualTimeScheduler } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { ConcatenatingAudioSource, UriAudioSource } from "../../src/platform/audio";
import { useMemorySqliteForTests } from "../../src/platform/sqlite";
import { EpisodeProgressKeeper } from "../../src/playback/resume/EpisodeProgressKeeper";
import { AppDatabase, DATABASE_NAME } from "../../src/services/downloads/AppDatabase";
import { episodeKey } from "../../src/services/progress/episodeKey";
import { ProgressBook } from "../../src/services/progress/ProgressBook";
import { downloadPaths } from "../../src/playback/menu/CurrentTrackDownload";
import { localQueue } from "../../src/playback/player/queues";
import { DataMusic } from "../../src/records/DataMusic";
import { handlerWith, itemOf, settle, track } from "./handlerSupport";

const tracks = [track(21), track(22), track(23)];
const items = tracks.map(itemOf);
/**
 * The key comes from the item's address, not from the numeric track id.
 */
const keyOf = (i: number) => episodeKey(items[i]!.id);

/**
 * Read through a closure each time a book asks who is signed in; books that must not follow a
 * change pass a fixed "7" instead.
 */
let user: string | undefined = "7";
/**
 * Each call opens the database under the same name, so a second book in a test finds what the
 * first one stored.
 */
const open = () => AppDatabase.databaseBuilder(DATABASE_NAME).build();

// Both resets matter: positions from one test would make the next one resume, and one test leaves
// user at "8".
beforeEach(() => {
  useMemorySqliteForTests();
  user = "7";
});

/** A handler on fake elements with the keeper watching its player, and the positions book. */
async function keptHandler(book = new ProgressBook({ open, signedInUser: async () => user })) {
  const setup = await handlerWith(tracks);
  // Work put on this scheduler runs only when it is flushed, which no test here does, so the
  // recorded positions come from player events such as a pause or a skip and not from passing
  // time.
  const scheduler = new VirtualTimeScheduler();
  const keeper = new EpisodeProgressKeeper({ player: setup.player, book, scheduler });
  // The keeper watches before any queue is loaded, so it also sees the first entry start.
  keeper.start();
  await book.ready();
  /** Loads the queue at `start`, answers the load (200 s entries) and plays. */
  const playAt = async (start: number, seconds = 200) => {
    setup.session.setMusic({ indexOnScreenSelect: start });
    // Not awaited yet: the load finishes only after the fake element has answered below, so
    // waiting here would never end.
    const loaded = setup.handler.updateQueue(items);
    await setup.handler.play();
    await setup.answer(items[start]!, seconds);
    await loaded;
    await settle();
  };
  // Looked up again on each call, because the element that holds an address can change when a new
  // queue is loaded.
  const elementOf = (i: number) => setup.element(items[i]!.id);
  return { ...setup, book, keeper, playAt, elementOf, scheduler };
}

describe("episode positions while playing", () => {
  it("keeps where an episode stopped and starts it there again, a few seconds earlier", async () => {
    const { handler, book, playAt, elementOf, player } = await keptHandler();
    await playAt(0);
    elementOf(0).advance(61);
    await settle();
    await handler.pause();
    await settle();
    expect(book.progressOf(keyOf(0))).toMatchObject({ position: 61_000, finished: false });

    // The same episode opened again from its list: a new queue, the same episode.
    await playAt(0);
    // Resuming goes back 5 s from the kept place: 61 000 - 5 000 = 56 000 ms, which is 56 s on the
    // element.
    expect(player.position).toBe(56_000);
    expect(elementOf(0).currentTime).toBe(56);

    // The database has it too: another process (a reload) reads it back.
    const again = new ProgressBook({ open, signedInUser: async () => "7" });
    await again.ready();
    // A lower bound, because the replay may already have stored its own start: both 61 000 and 56
    // 000 are right here.
    expect(again.progressOf(keyOf(0))?.position).toBeGreaterThanOrEqual(56_000);
  });

  it("marks an episode heard to its end, which then starts from the beginning", async () => {
    const { book, playAt, elementOf, player } = await keptHandler();
    await playAt(0);
    elementOf(0).advance(150);
    await settle();
    elementOf(0).finish();
    await settle();
    // The player is already on entry 1 when the end is checked, so the finish has to be credited
    // to the entry that was left, with its full length of 200 000 ms as the position.
    expect(player.currentIndex).toBe(1);
    expect(book.progressOf(keyOf(0))).toMatchObject({ finished: true, position: 200_000 });
    // Opened again (on a player of its own, as the old one holds the entry on a spare element).
    const later = await keptHandler(book);
    await later.playAt(0);
    expect(later.player.position).toBe(0);
  });

  it("a skip in the middle keeps the position, not the end", async () => {
    const { handler, book, playAt, elementOf } = await keptHandler();
    await playAt(1);
    elementOf(1).advance(30);
    await settle();
    // A skip changes the current entry just as a natural end does; what tells them apart is that
    // only 30 of 200 s were heard.
    await handler.skipToNext();
    await settle();
    expect(book.progressOf(keyOf(1))).toMatchObject({ position: 30_000, finished: false });
  });

  it("an entry the next one follows resumes too, and each listener keeps their own", async () => {
    const { handler, book, playAt, elementOf, player } = await keptHandler();
    await playAt(1);
    elementOf(1).advance(90);
    await settle();
    await handler.pause();
    await settle();
    await playAt(0);
    // Entry 1 is reached by moving on within a loaded queue, not by loading the queue at it, and
    // must still resume: 90 000 - 5 000 = 85 000 ms.
    await handler.skipToNext();
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(player.position).toBe(85_000);

    user = "8";
    // Asking for readiness again after the change of user brings in listener 8's positions, and
    // listener 7's entry is no longer visible.
    await book.ready();
    expect(book.progressOf(keyOf(1))).toBeUndefined();
    await playAt(1);
    expect(player.position).toBe(0);
  });

  it("leaves a start position given by the loader alone (a restored session)", async () => {
    const { book, player, answer } = await keptHandler();
    // With this position the keeper would otherwise resume at 95 000 ms, so the 42 000 expected
    // below shows that an explicit start wins.
    book.record(keyOf(2), 100_000, 200_000, false);
    // The player loads entry 2 at 42 s itself.
    const list = new ConcatenatingAudioSource();
    await list.addAll(items.map((i) => new UriAudioSource(i.id)));
    // Goes straight to the player, past the handler, with the start position as part of the load.
    const loaded = player.setAudioSource(list, { initialIndex: 2, initialPosition: 42_000 });
    await answer(items[2]!);
    await loaded;
    await settle();
    expect(player.position).toBe(42_000);
  });

  it("keeps nothing for a live stream", async () => {
    const { book, playAt, elementOf } = await keptHandler();
    // An infinite length is what marks the entry as live; there is no end to measure a position
    // against.
    await playAt(0, Number.POSITIVE_INFINITY);
    elementOf(0).advance(20);
    await settle();
    expect(book.progressOf(keyOf(0))).toBeUndefined();
  });

  it("resumes late when the positions arrive while the episode is still at its start", async () => {
    const seeded = new ProgressBook({ open, signedInUser: async () => "7" });
    await seeded.ready();
    seeded.record(keyOf(0), 120_000, 200_000, false);
    // Gives the write time to reach the database before another book reads it.
    await settle();
    // A fresh book that has not read anything yet: the episode starts before it has.
    const { playAt, player } = await keptHandler(
      new ProgressBook({ open, signedInUser: async () => "7" }),
    );
    await playAt(0);
    await settle();
    // The same 5 s step back applies: 120 000 - 5 000.
    expect(player.position).toBe(115_000);
  });
});

describe("episode keys", () => {
  it("are the same for the catalogue address and the downloaded copy, on every platform", () => {
    const online = "/public/images/audio/cinco-minutos-8.mp3";
    const { url } = downloadPaths(online);
    // Models a row of the downloads list, whose audio is the local path derived from the online
    // address.
    const row = new DataMusic({
      id: 0,
      image: "",
      audio: url,
      audioDuration: "0:02:30.000000",
      audioTitle: "Cinco minutos",
      audioSlug: "",
      artistsName: "Ana",
      favourite: "",
      downloadPrice: "",
    });
    // The flag selects between two forms of local address, and both must lead to the key of the
    // online one, or a downloaded episode would lose its place.
    const [ios] = localQueue([row], false);
    const [android] = localQueue([row], true);
    expect(episodeKey(online)).toBe("cinco-minutos-8.mp3");
    expect(episodeKey(ios!.id)).toBe("cinco-minutos-8.mp3");
    expect(episodeKey(android!.id)).toBe("cinco-minutos-8.mp3");
    expect(episodeKey("https://cdn.example/public/images/audio/cinco-minutos-8.mp3")).toBe(
      "cinco-minutos-8.mp3",
    );
    // An address outside the catalogue's audio folder stays whole as its key, so two hosts that
    // both serve a live.mp3 do not share one entry.
    expect(episodeKey("https://radio.example/live.mp3")).toBe("https://radio.example/live.mp3");
  });
});
