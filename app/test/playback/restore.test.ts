/*
 * Plays a queue in one start of the app, makes a second start over the same preferences and checks
 * what comes back. Each start has its own session, fake media elements, player, handler and
 * SessionKeeper, so the preferences are the only link between them. restoreSession shows the kept
 * queue again without loading anything, and the real load waits for play. The last group checks
 * the kept text and position on their own, without a player.
 */
import { describe, expect, it } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { AudioPlayer } from "../../src/platform/audio";
import type { MediaItem } from "../../src/platform/audio-service";
import { fakeMediaElements } from "../../src/platform/audio/FakeMediaElement";
import type { ListenReporter } from "../../src/playback/AudioPlayerHandlerImpl";
import { MediaLibrary } from "../../src/playback/MediaLibrary";
import {
  decodePosition,
  decodeSnapshot,
  encodeSnapshot,
  restoredEntry,
} from "../../src/playback/restore/QueueSnapshot";
import { restoreSession } from "../../src/playback/restore/restoreSession";
import { RestoringAudioHandler } from "../../src/playback/restore/RestoringAudioHandler";
import { SessionKeeper } from "../../src/playback/restore/SessionKeeper";
import { PlayerSession } from "../../src/playback/session/PlayerSession";
import { signIn } from "../library/support";
import { withTestServer } from "../account/serverSession";
import { itemOf, settle, track } from "./handlerSupport";

withTestServer();
const prefs = new SharedPref();
const tracks = [track(41), track(42), track(43)];
const items = tracks.map(itemOf);
const stream: MediaItem = {
  id: "https://radio.test/imagesradio/jazz.mp3",
  title: "Jazz Nocturno",
  album: "Radio",
  artist: "Radio",
  artUri: "",
  playable: true,
};

/** One start of the app: a handler over fake elements, its session and the queue's keeper. */
async function start(reportListen: ListenReporter = () => Promise.resolve()) {
  const session = new PlayerSession(prefs);
  const fakes = fakeMediaElements();
  // A fixed random value makes any shuffling repeatable.
  const player = new AudioPlayer({ createElement: fakes.create, random: () => 0.3 });
  const handler = new RestoringAudioHandler({ player, session, reportListen });
  // The handler must be ready before the keeper starts to work with it.
  await handler.ready;
  const keeper = new SessionKeeper({ handler, prefs });
  keeper.start();
  const element = (uri: string) => {
    // Elements are found by the address they hold, so a lookup works only after the player has
    // given one to an element. The error names the address, which is easier to trace than a later
    // failure on undefined.
    const el = fakes.elements.find((e) => e.src === uri);
    if (!el) throw new Error(`no element holds ${uri}`);
    return el;
  };
  /** Plays `list` from entry `start` as a player view does, answering the load. */
  const play = async (list: MediaItem[], start: number, seconds = 200) => {
    session.setMusic({
      listCopy: list === items ? tracks : [],
      listData: list,
      _mediaLibrary: new MediaLibrary(list),
      indexOnScreenSelect: start,
      model: await prefs.getUserData(),
      token: await prefs.getToken(),
    });
    // The promise is kept, not awaited, because the load ends only once the fake element is
    // answered further down. Awaiting it here would hold up the very lines that answer it.
    const loaded = handler.updateQueue(list);
    await handler.play();
    await settle();
    // The element can be looked up only after settle has let the player set its address. An
    // infinite length passed as `seconds` stands for a live stream.
    element(list[start]!.id).loadMetadata(seconds);
    element(list[start]!.id).becomeReady();
    await loaded;
    await settle();
  };
  return { session, handler, player, keeper, element, elements: fakes.elements, play };
}

describe("the queue after a new start", () => {
  it("shows the last queue paused at its entry and position, and plays on from there", async () => {
    await signIn();
    const first = await start();
    await first.play(items, 1);
    await first.handler.setRepeatMode("all");
    // The fake element counts in seconds and the handler in milliseconds, so 61 here is expected
    // as 61,000 in the restored state.
    first.element(items[1]!.id).advance(61);
    await settle();
    await first.handler.pause();
    await settle();

    // A fresh player and session; what they know of the queue can come only from the preferences.
    const next = await start();
    expect(await restoreSession(next.handler, prefs)).toBe(true);
    expect(next.handler.queue.value.map((i) => i.id)).toEqual(items.map((i) => i.id));
    expect(next.handler.mediaItem.value?.id).toBe(items[1]!.id);
    expect(next.handler.playbackState.value).toMatchObject({
      playing: false,
      updatePosition: 61_000,
      queueIndex: 1,
      repeatMode: "all",
    });
    expect(next.session.music.listCopy.map((t) => t.id)).toEqual([41, 42, 43]);
    expect(next.session.music.indexOnScreenSelect).toBe(1);
    // Nothing is fetched until the listener plays.
    expect(next.elements.every((e) => e.loads.length === 0)).toBe(true);

    await next.handler.play();
    await settle();
    // Play has now made an element take the entry's address. Its metadata must be answered before
    // the player can go to the kept position.
    const el = next.element(items[1]!.id);
    el.loadMetadata(200);
    el.becomeReady();
    await settle();
    expect(next.player.currentIndex).toBe(1);
    expect(next.player.playing).toBe(true);
    expect(el.currentTime).toBe(61);
    expect(next.player.loopMode).toBe("all");
  });

  it("a seek before playing moves the shown position; a new list replaces the shown queue", async () => {
    await signIn();
    const first = await start();
    await first.play(items, 0);
    await first.handler.pause();
    await settle();

    const next = await start();
    await restoreSession(next.handler, prefs);
    await next.handler.seek(30_000);
    // With nothing loaded, the seek changes only the shown state, and the handler still counts as
    // restoring.
    expect(next.handler.playbackState.value.updatePosition).toBe(30_000);
    expect(next.handler.restoring).toBe(true);
    await next.play(items, 2);
    expect(next.handler.restoring).toBe(false);
    expect(next.player.currentIndex).toBe(2);
    // The 30 s set on the shown queue must not carry over to the new list, which starts at 0.
    expect(next.player.position).toBe(0);
  });

  it("a live stream comes back as the stream, and plays what is on air", async () => {
    await signIn();
    const first = await start();
    // The endless length is what tells this entry from a normal track.
    await first.play([stream], 0, Number.POSITIVE_INFINITY);
    first.element(stream.id).advance(40);
    await first.handler.pause();
    await settle();
    // The stream ran for 40 s, yet 0 is kept: an old place in a live stream has no meaning at the
    // next start.
    expect(decodePosition(await prefs.getPlayerPosition())).toEqual({
      index: 0,
      id: stream.id,
      position: 0,
    });

    const next = await start();
    expect(await restoreSession(next.handler, prefs)).toBe(true);
    expect(next.handler.mediaItem.value?.id).toBe(stream.id);
    expect(next.handler.playbackState.value.updatePosition).toBe(0);
    await next.handler.play();
    await settle();
    // One load, and only after play.
    expect(next.element(stream.id).loads).toEqual([stream.id]);
  });

  it("a sign-out forgets a shown-again queue without reporting a listen", async () => {
    await signIn();
    const first = await start();
    await first.play(items, 2);
    await first.handler.pause();
    await settle();

    const reported: string[] = [];
    const next = await start((audioId) => {
      reported.push(audioId);
      return Promise.resolve();
    });
    expect(await restoreSession(next.handler, prefs)).toBe(true);
    // The queue was shown but never played in this start, so ending the session must clear the
    // handler and the session music without calling reportListen.
    await next.handler.endSession();
    expect(next.handler.queue.value).toEqual([]);
    expect(next.handler.mediaItem.value).toBeUndefined();
    expect(next.handler.restoring).toBe(false);
    expect(next.session.music.listCopy).toEqual([]);
    expect(reported).toEqual([]);
  });

  it("another listener's start leaves the queue alone, as does a quicker listener", async () => {
    await signIn();
    const first = await start();
    await first.play(items, 0);
    await first.handler.pause();
    await settle();

    await signIn("expired@zelmo.app");
    const other = await start();
    // The kept queue belongs to the first account, so it isn't shown to this one.
    expect(await restoreSession(other.handler, prefs)).toBe(false);
    expect(other.handler.mediaItem.value).toBeUndefined();

    await signIn();
    const quick = await start();
    // The kept queue does belong to this account again, but playback began before the restore, and
    // what the listener chose stays.
    await quick.play([stream], 0, Number.POSITIVE_INFINITY);
    expect(await restoreSession(quick.handler, prefs)).toBe(false);
    expect(quick.handler.mediaItem.value?.id).toBe(stream.id);
  });
});

describe("the kept queue's text", () => {
  const snapshot = {
    userId: "7",
    kind: "online" as const,
    tracks,
    items,
    repeatMode: "one" as const,
    shuffleMode: "all" as const,
  };

  it("reads back what was written", () => {
    const read = decodeSnapshot(encodeSnapshot(snapshot));
    expect(read?.items).toEqual(items);
    // Tracks are compared by their JSON form, so the check covers the data and not the identity of
    // the objects.
    expect(read?.tracks.map((t) => t.toJson())).toEqual(tracks.map((t) => t.toJson()));
    expect(read).toMatchObject({
      userId: "7",
      kind: "online",
      repeatMode: "one",
      shuffleMode: "all",
    });
  });

  // Apart from the first, each row takes a valid snapshot and spoils one key, so nothing else can
  // be the cause of the refusal. In the last row userId is the number 7, where a text is required.
  it.each([
    ["not JSON", "{"],
    ["no items", JSON.stringify({ ...JSON.parse(encodeSnapshot(snapshot)), items: [] })],
    [
      "an item without an id",
      JSON.stringify({ ...JSON.parse(encodeSnapshot(snapshot)), items: [{ title: "x" }] }),
    ],
    [
      "a broken track",
      JSON.stringify({ ...JSON.parse(encodeSnapshot(snapshot)), tracks: [{ id: "x" }] }),
    ],
    ["no listener", JSON.stringify({ ...JSON.parse(encodeSnapshot(snapshot)), userId: 7 })],
  ])("reads nothing from %s", (_what, text) => {
    expect(decodeSnapshot(text)).toBeUndefined();
  });

  it("takes a kept position only when it belongs to the queue's entry", () => {
    // Index and id agree, so the position is taken.
    expect(restoredEntry(snapshot, { index: 2, id: items[2]!.id, position: 5000 })).toEqual({
      index: 2,
      position: 5000,
    });
    // Entry 2 has another id than the one kept, so the queue starts at its first entry from 0.
    expect(restoredEntry(snapshot, { index: 2, id: items[0]!.id, position: 5000 })).toEqual({
      index: 0,
      position: 0,
    });
    // Index 9 lies outside the three entries and falls back the same way.
    expect(restoredEntry(snapshot, { index: 9, id: items[0]!.id, position: 5000 })).toEqual({
      index: 0,
      position: 0,
    });
    // A negative index is refused while decoding.
    expect(decodePosition('{"index":-1,"id":"a","position":3}')).toBeUndefined();
  });
});
