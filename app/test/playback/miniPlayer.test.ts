/*
 * Covers the state behind the mini player bar and the restart once a queue has ended. The bar
 * shows what the session last kept until its first media state arrives, and from then on holds its
 * own values. Both read and write the same session, so each test gets a new one. The restart is
 * tested with a real handler that plays the last entry to its end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { miniCover, MiniPlayerState } from "../../src/playback/mini/MiniPlayerState";
import { listenToPlaybackState } from "../../src/playback/mini/restartAfterQueue";
import { PlayerSession } from "../../src/playback/session/PlayerSession";
import { handlerWith, itemOf, settle, track } from "./handlerSupport";

describe("MiniPlayerState", () => {
  let session = new PlayerSession();
  beforeEach(() => {
    session = new PlayerSession();
  });

  const item = {
    id: "a",
    title: "Cara A",
    artist: "Vinilo",
    duration: 3000,
    artUri: "https://m/a.png",
  };

  it("shows the last bar's texts and position until its first value", () => {
    session.setMini({
      miniTitle: "Antes",
      miniArtist: "Yo",
      miniArtUri: "",
      miniPosition: 700,
      miniDuration: 900,
    });
    // Nothing has been reported to this bar yet, so all five values come from the session.
    expect(new MiniPlayerState(session).shown).toEqual({
      value: 700,
      max: 900,
      title: "Antes",
      artist: "Yo",
      artUri: "",
    });
  });

  // A position beyond the item's duration is not shown: 3200 > 3000 leaves the maximum at the
  // session's 999 and the value at 0, while the texts still change. A position equal to the
  // duration counts as valid.
  it.each([
    { position: 1200, max: 3000, value: 1200 },
    { position: 3000, max: 3000, value: 3000 },
    { position: 3200, max: 999, value: 0 },
  ])("a position of $position keeps the bar at $value of $max", ({ position, max, value }) => {
    session.setMini({ miniDuration: 999 });
    const bar = new MiniPlayerState(session);
    bar.onMediaState({ mediaItem: item, position });
    expect(bar.shown).toEqual({
      value,
      max,
      title: "Cara A",
      artist: "Vinilo",
      artUri: "https://m/a.png",
    });
    // The session takes the reported position even in the case where the bar refuses it.
    expect(session.mini.miniPosition).toBe(position);
  });

  it("keeps a drag in the module before the first value and in the bar after it", () => {
    const bar = new MiniPlayerState(session);
    // Drags are rounded to whole numbers, 1234.6 to 1235.
    expect(bar.onDrag(1234.6)).toBe(1235);
    expect(session.mini.miniPosition).toBe(1235);
    bar.onMediaState({ mediaItem: item, position: 10 });
    bar.onDrag(2000.2);
    expect(bar.shown.value).toBe(2000);
    // Still 10 from the media state: once the bar has its own value, a drag no longer reaches the
    // session.
    expect(session.mini.miniPosition).toBe(10);
  });

  // Only the web address is passed on as a cover; a local file or an empty address gives an empty
  // string.
  it.each([
    { uri: "https://m/a.png", cover: "https://m/a.png" },
    { uri: "file:///documents/aimg.jpg", cover: "" },
    { uri: "", cover: "" },
  ])("cover of '$uri'", ({ uri, cover }) => {
    expect(miniCover(uri)).toBe(cover);
  });
});

describe("the restart after the end of the queue", () => {
  async function playToTheEnd(count: number) {
    const tracks = Array.from({ length: count }, (_, i) => track(i + 1));
    const items = tracks.map(itemOf);
    const setup = await handlerWith(tracks);
    listenToPlaybackState(setup.handler);
    // Listening twice to the same handler must not upset the outcome; the tests still expect a
    // queue of three to be playing at entry 0.
    listenToPlaybackState(setup.handler);
    // Starts at the last entry, index 2 for a queue of three, so that one finish ends the whole
    // queue.
    setup.session.setMusic({ indexOnScreenSelect: count - 1 });
    const loaded = setup.handler.updateQueue(items);
    await setup.handler.play();
    await setup.answer(items[count - 1]!);
    await loaded;
    setup.element(items[count - 1]!.id).finish();
    await settle();
    await settle();
    return { ...setup, items };
  }

  it("plays a queue of three again from its first entry", async () => {
    const { player, handler, items, answer } = await playToTheEnd(3);
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(true);
    // Going back to the first entry is a new load. The player already counts as playing, but
    // becomes ready only once this element has answered.
    await answer(items[0]!);
    expect(player.processingState).toBe("ready");
    expect(handler.mediaItem.value?.id).toBe(items[0]!.id);
  });

  it("leaves a queue of one stopped", async () => {
    const { player } = await playToTheEnd(1);
    expect(player.playing).toBe(false);
    // With a single entry there is no restart: the player ends idle and still points at entry 0.
    expect(player.processingState).toBe("idle");
    expect(player.currentIndex).toBe(0);
  });
});
