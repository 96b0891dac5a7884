/*
 * Drives the audio handler against a player with fake audio elements and checks what it publishes:
 * the queue, the current item and the playback state. Most tests begin with a helper that loads
 * three tracks and starts playing at a chosen entry, then skip, seek, stop or end the session.
 * Beside the published state they watch two side effects, the toasts shown and the listens
 * reported. Work inside the handler is asynchronous, so tests settle it before reading state that
 * no awaited call guarantees.
 */
import { VirtualTimeScheduler } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { toastStore } from "../../src/platform/toast";
import { MediaLibrary } from "../../src/playback/MediaLibrary";
import { freshHandler, handlerWith, itemOf, settle, track } from "./handlerSupport";

const tracks = [track(11), track(12), track(13)];
const items = tracks.map(itemOf);
/**
 * Reads the messages from the toast store shared by the whole module, which is why the hook below
 * empties it before each test.
 */
const toasts = () => toastStore.history.map((t) => t.msg);

beforeEach(() => {
  toastStore.history.length = 0;
});

/**
 * The order matters. The start index is set before the load, which reads it when it begins; play
 * is requested while loading is still under way; and the load is awaited after the starting
 * entry's element has been answered. The final settle lets the resulting state be published before
 * a test looks at it.
 */
async function playingQueue(start = 0) {
  const setup = await handlerWith(tracks);
  setup.session.setMusic({ indexOnScreenSelect: start });
  const loaded = setup.handler.updateQueue(items);
  await setup.handler.play();
  await setup.answer(items[start]!);
  await loaded;
  await settle();
  return setup;
}

describe("AudioPlayerHandlerImpl queue", () => {
  it("loads the queue, starts at the chosen entry and publishes it", async () => {
    const { handler, player } = await playingQueue(2);
    expect(handler.queue.value.map((i) => i.id)).toEqual(items.map((i) => i.id));
    expect(handler.mediaItem.value?.id).toBe(items[2]!.id);
    // The compact indices point into the controls listed below: 0, 1 and 3 are Previous, Pause and
    // Next, leaving Stop out of the small view.
    expect(handler.playbackState.value).toMatchObject({
      processingState: "ready",
      playing: true,
      queueIndex: 2,
      androidCompactActionIndices: [0, 1, 3],
    });
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual([
      "Previous",
      "Pause",
      "Stop",
      "Next",
    ]);
    expect(player.currentIndex).toBe(2);
  });

  it("starts at the entry chosen when the load began, whatever the module says later", async () => {
    const setup = await handlerWith(tracks);
    setup.session.setMusic({ indexOnScreenSelect: 1 });
    const loaded = setup.handler.updateQueue(items);
    // The load has already taken index 1 by now, so this change must not move the starting entry.
    setup.session.setMusic({ indexOnScreenSelect: 0 }); // a sliding panel built meanwhile
    await setup.answer(items[1]!);
    await loaded;
    expect(setup.handler.mediaItem.value?.id).toBe(items[1]!.id);
  });

  it("leaves the playing queue alone when given an empty list", async () => {
    const { handler, player } = await playingQueue(1);
    await handler.updateQueue([]);
    expect(handler.queue.value).toHaveLength(3);
    expect(player.playing).toBe(true);
    expect(handler.mediaItem.value?.id).toBe(items[1]!.id);
  });

  // The two values just outside a queue of three, whose valid indices are 0 to 2.
  it.each([-1, 3])("does nothing for a jump to %i", async (index) => {
    const { handler, player } = await playingQueue(1);
    await handler.skipToQueueItem(index);
    await settle();
    expect(player.currentIndex).toBe(1);
  });

  it("jumps to the start of a queue entry", async () => {
    const { handler, player } = await playingQueue(0);
    await handler.skipToQueueItem(2);
    expect(player.currentIndex).toBe(2);
    expect(player.position).toBe(0);
  });

  it("goes back to entry 0, stopped, when the whole queue has played", async () => {
    const { handler, player, element } = await playingQueue(2);
    // Playback began on the last entry, so finishing this one element ends the whole queue.
    element(items[2]!.id).finish();
    await settle();
    await settle();
    expect(player.processingState).toBe("idle");
    expect(player.currentIndex).toBe(0);
    expect(handler.mediaItem.value?.id).toBe(items[0]!.id);
  });
});

describe("AudioPlayerHandlerImpl at the ends of the queue", () => {
  it("on the last entry, next shows the toast, reports the listen and asks the player", async () => {
    const { handler, listens, player } = await playingQueue(2);
    // Looping makes the request to the player visible: on the last entry, next wraps from index 2
    // to 0, whereas without a loop there would be no entry to move to.
    await player.setLoopMode("all");
    await handler.skipToNext();
    expect(toasts()).toEqual(["No hay nada que reproducir en siguiente "]);
    // The duration is in decimal minutes: a 3:20 track is 200 seconds, and 200 / 60 gives 3.33
    // after rounding to two places. The audio id is reported as text.
    expect(listens.map((l) => [l.audioId, l.token, l.duration])).toEqual([["13", "token-1", 3.33]]);
    expect(player.currentIndex).toBe(0);
  });

  it("on entry 0, previous shows the toast, reports the listen and asks the player", async () => {
    const { handler, listens, player } = await playingQueue(0);
    // As with next, the loop lets the player move at the edge: previous on entry 0 lands on entry
    // 2.
    await player.setLoopMode("all");
    await handler.skipToPrevious();
    expect(toasts()).toEqual(["No hay nada anterior que reproducir"]);
    expect(listens.map((l) => l.audioId)).toEqual(["11"]);
    expect(player.currentIndex).toBe(2);
  });

  // Starts at index 1 because it is the one entry with a neighbour on both sides; the toasts
  // belong to the ends alone.
  it("in the middle, next and previous move without a toast", async () => {
    const { handler, player } = await playingQueue(1);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(2);
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(1);
    expect(toasts()).toEqual([]);
  });
});

describe("AudioPlayerHandlerImpl at the end of a session", () => {
  /** A radio stream as the player screen plays it: a queue of one, and no track list. */
  async function playingStream() {
    // Uses a handler without a track list, unlike the album case, so ending the session cannot
    // depend on that list being filled.
    const setup = await freshHandler();
    // The item has a stream address as its id and no duration, since a live stream has no end.
    const stream = {
      ...itemOf(track(90)),
      id: "https://media.test/radio/live",
      duration: undefined,
    };
    const loaded = setup.handler.updateQueue([stream]);
    await setup.handler.play();
    await setup.answer(stream);
    await loaded;
    await settle();
    return setup;
  }

  // Both cases must end the same way. The stream matters because a plain stop does nothing while
  // the track list is empty, as a later test shows, yet ending the session must silence it anyway.
  it.each([
    ["a radio stream, whose track list is empty", playingStream],
    ["an album", () => playingQueue(1)],
  ])("stops %s and forgets the queue, the item and the module state", async (_, start) => {
    const { handler, session, player, elements } = await start();
    expect(player.playing).toBe(true);
    await handler.endSession();
    await settle();
    expect(player.playing).toBe(false);
    // Checks each audio element created, not just the current one, so nothing preloaded can go on
    // sounding.
    expect(elements.every((e) => e.paused)).toBe(true);
    expect(handler.playbackState.value.processingState).toBe("idle");
    expect(handler.mediaItem.value).toBeUndefined();
    expect(handler.queue.value).toEqual([]);
    expect(handler.recentItems.value).toEqual([]);
    expect(session.music.listCopy).toEqual([]);
    expect(session.music.token).toBe("");
  });

  it("reports the track being left, as a stop does", async () => {
    const { handler, listens } = await playingQueue(2);
    await handler.endSession();
    expect(listens.map((l) => l.audioId)).toEqual(["13"]);
  });
});

describe("AudioPlayerHandlerImpl stop and seek", () => {
  it("does not stop at all while the module has no track list", async () => {
    const { handler, session, player, listens } = await playingQueue(0);
    // Empties the list after playback has begun; stop then returns without stopping the player or
    // reporting a listen.
    session.setMusic({ listCopy: [] });
    await handler.stop();
    expect(player.playing).toBe(true);
    expect(player.processingState).toBe("ready");
    expect(listens).toEqual([]);
  });

  it("reports and stops, settling once the published state is idle", async () => {
    const { handler, listens } = await playingQueue(1);
    // No settle follows: the promise itself must not resolve until the idle state has been
    // published.
    await handler.stop();
    expect(handler.playbackState.value.processingState).toBe("idle");
    expect(listens.map((l) => l.audioId)).toEqual(["12"]);
  });

  // The track lasts 200,000 ms. A seek counts as reaching the end at exactly that value or up to
  // one millisecond before it, fractions included, so 199,999.7 is reported and 199,998 is not. A
  // target past the end, 200,001, is not reported either.
  it.each([
    { target: 200_000, reported: true },
    { target: 199_999, reported: true },
    { target: 199_999.7, reported: true },
    { target: 199_998, reported: false },
    { target: 200_001, reported: false },
  ])("a seek to $target ms of a 3:20 track reported: $reported", async ({ target, reported }) => {
    const { handler, listens, player } = await playingQueue(0);
    await handler.seek(target);
    expect(listens.map((l) => l.duration)).toEqual(reported ? [3.33] : []);
    // The player holds the position at the track's length, so 200,001 ends up at 200,000.
    expect(player.position).toBe(Math.min(target, 200_000));
  });

  it("seeks without a report when the listed length cannot be read", async () => {
    // "live" is not a length in minutes and seconds. The seek goes to 0 because a length wrongly
    // taken as zero would make that look like the end and cause a report.
    const setup = await handlerWith([track(11, "live")]);
    const loaded = setup.handler.updateQueue([items[0]!]);
    await setup.answer(items[0]!);
    await loaded;
    await setup.handler.seek(0);
    expect(setup.listens).toEqual([]);
  });
});

describe("AudioPlayerHandlerImpl shuffle, repeat and speed", () => {
  it("keeps the queue entry at the queue index equal to the current item while shuffling", async () => {
    const many = [1, 2, 3, 4, 5, 6].map((id) => track(id));
    const manyItems = many.map(itemOf);
    const { handler, player, answer } = await handlerWith(many);
    const loaded = handler.updateQueue(manyItems);
    await answer(manyItems[0]!);
    await loaded;
    await handler.setShuffleMode("all");
    await settle();
    // The rule under test: queueIndex counts positions in the published queue, which is in
    // shuffled order, so looking it up there must give the current item. Using an index into the
    // original list would break this as soon as the orders differ.
    const check = () => {
      const state = handler.playbackState.value;
      expect(handler.queue.value[state.queueIndex!]?.id).toBe(handler.mediaItem.value?.id);
    };
    check();
    // effectiveIndices lists original positions in playing order, so mapping it over the items
    // gives the order the published queue must have.
    expect(handler.queue.value.map((i) => i.id)).toEqual(
      player.effectiveIndices!.map((i) => manyItems[i]!.id),
    );
    // Repeated after each move because the state and the current item are published separately and
    // could drift apart at any step.
    for (let step = 0; step < 5; step++) {
      await handler.skipToNext();
      await settle();
      check();
    }
    await handler.skipToQueueItem(3);
    await settle();
    check();
    expect(handler.playbackState.value.shuffleMode).toBe("all");
  });

  // The player has no loop of its own for "group", so it loops the whole queue, while the
  // published mode stays "group" as it was set.
  it.each([
    { mode: "none" as const, loop: "off" },
    { mode: "one" as const, loop: "one" },
    { mode: "all" as const, loop: "all" },
    { mode: "group" as const, loop: "all" },
  ])("repeat mode $mode loops $loop", async ({ mode, loop }) => {
    const { handler, player } = await playingQueue(0);
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(mode);
  });

  it("publishes a changed speed 250 ms after the last change", async () => {
    // A virtual clock makes the wait exact. The first change at 0 ms would be published at 250,
    // but the second at 100 restarts the wait, so nothing appears at 349 and speed 2 is published
    // at 350.
    const scheduler = new VirtualTimeScheduler();
    const { handler } = await handlerWith(tracks, { scheduler });
    await handler.setSpeed(1.5);
    // Virtual time advances by running scheduled actions, so an empty one is needed for the clock
    // to reach 100 before the second change.
    scheduler.schedule(() => undefined, 100); // the clock moves on by 100 ms
    scheduler.maxFrames = 100;
    scheduler.flush();
    await handler.setSpeed(2);
    scheduler.maxFrames = 349;
    scheduler.flush();
    expect(handler.playbackState.value.speed).toBe(1);
    scheduler.maxFrames = 350;
    scheduler.flush();
    expect(handler.playbackState.value.speed).toBe(2);
  });
});

describe("AudioPlayerHandlerImpl media browser", () => {
  it("offers one non-playable root entry whose children are the queue as built", async () => {
    const { handler, session } = await handlerWith(tracks);
    expect(await handler.getChildren("root")).toEqual([
      { id: "albums", title: "Albums", playable: false },
    ]);
    const library = session.music._mediaLibrary;
    // Emptying the module's list after the library was built must not change the albums it offers.
    session.setMusic({ listData: [] });
    expect(library.items["albums"]).toEqual(items);
    expect(await handler.getChildren("albums")).toEqual(items);
    // An unknown parent is an error, not an empty list of children.
    await expect(handler.getChildren("nowhere")).rejects.toThrow();
  });

  it("holds the current item as the recent one and tells subscribers when it changes", async () => {
    const { handler, answer } = await playingQueue(0);
    expect(await handler.getChildren("recent")).toEqual([items[0]]);
    const seen: unknown[] = [];
    const stream = handler.subscribeToChildren("recent");
    // Asking again for the same parent returns the same stream object, so listeners share one
    // source.
    expect(handler.subscribeToChildren("recent")).toBe(stream);
    const sub = stream.subscribe((options) => seen.push(options));
    await handler.skipToQueueItem(1);
    await answer(items[1]!);
    sub.unsubscribe();
    // A notice is an empty options object and does not carry the item, so a listener has to call
    // getChildren again to learn what changed.
    expect(seen).toEqual([{}, {}]);
  });

  it("builds a library from a list without later changes reaching it", () => {
    const list = [...items];
    const library = new MediaLibrary(list);
    // Shortens the caller's array to two; the library still holds three, so it must have copied
    // the list.
    list.pop();
    expect(library.items["albums"]).toHaveLength(3);
  });
});
