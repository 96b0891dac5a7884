/*
 * Checks how the song a live station announces gets onto the current media item. The first test
 * uses a running test server and its real feed, the second swaps the feed for a recorder, and the
 * third feeds the parsing functions directly. The server and the stream item are created once and
 * shared by the tests, which leave both unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MediaItem } from "../../src/platform/audio-service";
import {
  nowPlayingAddress,
  NowPlayingFollower,
  songOf,
  withSong,
} from "../../src/playback/radio/NowPlayingFollower";
import { startTestServer, type TestServer } from "../../../server/test/support/testServer";
import { freshHandler, settle } from "./handlerSupport";

let server: TestServer;
let stream: MediaItem;

beforeAll(async () => {
  server = await startTestServer({ radioSongSeconds: 10 });
  // The station is taken from the server's own table, so the address built below is one it knows.
  const { station, title } = server.db
    .prepare("SELECT station, title FROM audio_streams ORDER BY position LIMIT 1")
    .get() as { station: string; title: string };
  stream = {
    id: `${server.mediaBase}imagesradio/${station}.mp3`,
    title,
    album: "Radio",
    artist: "Radio",
    artUri: "",
    playable: true,
  };
});
afterAll(async () => server.close());

/**
 * Checks about every 10 ms, for 300 rounds or roughly 3 s. It does not throw when time runs out;
 * the expectations after it then fail.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("a live station's song", () => {
  it("shows beside the station while it plays, from the station's own feed", async () => {
    const { handler, session, answer } = await freshHandler();
    const follower = new NowPlayingFollower(handler);
    const stop = follower.start();
    session.setMusic({ indexOnScreenSelect: 0 });
    const loaded = handler.updateQueue([stream]);
    await handler.play();
    await answer(stream, Number.POSITIVE_INFINITY);
    await loaded;

    // The stream item has no displayTitle of its own, so its appearance means that a song has been
    // merged in.
    await until(() => handler.mediaItem.value?.displayTitle !== undefined);
    const shown = handler.mediaItem.value!;
    // Id and title have to stay the station's, since the song goes only into the artist and
    // display fields.
    expect(shown.id).toBe(stream.id);
    expect(shown.title).toBe(stream.title);
    expect(shown.displayTitle).toMatch(/\S/);
    expect(shown.artist).toContain(shown.displayTitle!);
    expect(shown.displaySubtitle).toContain(stream.title);
    // Ends the following before the server is closed.
    stop();
  });

  it("does not follow an episode, and names the feed beside the stream", async () => {
    const opened: string[] = [];
    const { handler } = await freshHandler();
    // The second argument replaces the opening of the feed: it notes the address and returns the
    // function that would close it.
    new NowPlayingFollower(handler, (url) => {
      opened.push(url);
      return () => undefined;
    }).start();
    handler.mediaItem.next({ id: "https://m/a.mp3", title: "Episodio", duration: 1000 });
    handler.mediaItem.next(stream);
    await settle();
    // Paused: nothing is followed yet.
    expect(opened).toEqual([]);
    // The feed's address is the stream's with .mp3 replaced by .nowplaying; an address with
    // another ending has none.
    expect(nowPlayingAddress("https://h/public/imagesradio/jazz.mp3")).toBe(
      "https://h/public/imagesradio/jazz.nowplaying",
    );
    expect(nowPlayingAddress("https://h/live.aac")).toBeUndefined();
  });

  it("reads only whole announcements", () => {
    expect(songOf({ type: "nowplaying", data: '{"title":"Luna","artist":"Los Dos"}' })).toEqual({
      title: "Luna",
      artist: "Los Dos",
    });
    // An empty title, another event type and broken JSON each give undefined instead of a partly
    // filled song or an exception.
    expect(songOf({ type: "nowplaying", data: '{"title":""}' })).toBeUndefined();
    expect(songOf({ type: "message", data: '{"title":"Luna"}' })).toBeUndefined();
    expect(songOf({ type: "nowplaying", data: "{" })).toBeUndefined();
    // Without an artist the line is the bare title, with no separator left over.
    expect(withSong(stream, { title: "Luna", artist: "" })).toMatchObject({
      title: stream.title,
      artist: "Luna",
      displayTitle: "Luna",
      displaySubtitle: stream.title,
    });
  });
});
