import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { RadioStation } from "../src/media/index.js";
import { radioSongName } from "../src/media/radioSongName.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

interface Announced {
  station: string;
  song: number;
  title: string;
  artist: string;
  ends_in_ms: number | null;
}

/** Reads server-sent events from a feed until `count` "nowplaying" events have arrived. */
async function readEvents(response: Response, count: number): Promise<Announced[]> {
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: Announced[] = [];
  let text = "";
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += value;
    let end: number;
    while ((end = text.indexOf("\n\n")) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const lines = block.split("\n");
      if (!lines.includes("event: nowplaying")) continue;
      const data = lines.find((l) => l.startsWith("data: "));
      if (data) events.push(JSON.parse(data.slice(6)) as Announced);
    }
  }
  await reader.cancel();
  return events;
}

describe("a station's song", () => {
  it("changes at the song length, by the station's clock, with names that stay the same", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance", "Date"] });
    try {
      const station = new RadioStation({ seed: 12, songSeconds: 20 });
      const first = station.nowPlaying();
      expect(first).toMatchObject({ song: 0, ...radioSongName(12, 0) });
      expect(first.endsInMs).toBeGreaterThan(15_000);
      expect(first.endsInMs).toBeLessThanOrEqual(20_000);
      vi.advanceTimersByTime(first.endsInMs! + 50);
      const second = station.nowPlaying();
      expect(second).toMatchObject({ song: 1, ...radioSongName(12, 1) });
      expect(second.title).not.toBe(first.title);
      expect(second.endsInMs).toBeGreaterThan(19_000);
      station.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the now-playing feed", () => {
  let server: TestServer;
  let station: string;
  let seed: number;
  beforeAll(async () => {
    server = await startTestServer({ radioSongSeconds: 10 });
    ({ station, seed } = server.db
      .prepare("SELECT station, seed FROM audio_streams ORDER BY position LIMIT 1")
      .get() as { station: string; seed: number });
  });
  afterAll(async () => server.close());

  const feed = (name: string) =>
    fetch(`${server.mediaBase}imagesradio/${name}.nowplaying`, {
      headers: { accept: "text/event-stream" },
    });

  it("announces an off-air station's first song, with no time left", async () => {
    const response = await feed(station);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/event-stream; charset=utf-8");
    const [offAir] = await readEvents(response, 1);
    expect(offAir).toMatchObject({ station, song: 0, ends_in_ms: null });
  });

  it(
    "announces the song on air, and the next one when it starts",
    { timeout: 30_000 },
    async () => {
      const listening = new AbortController();
      const audio = await fetch(`${server.mediaBase}imagesradio/${station}.mp3`, {
        signal: listening.signal,
      });
      expect(audio.status).toBe(200);
      // Read like a player, so the station keeps sending.
      audio.body!.pipeTo(new WritableStream()).catch(() => undefined);
      try {
        const onAir = (await readEvents(await feed(station), 2)).filter(
          (e) => e.ends_in_ms !== null,
        );
        expect(onAir).toHaveLength(2);
        const [now, next] = onAir as [Announced, Announced];
        expect(now.ends_in_ms).toBeLessThanOrEqual(10_000);
        expect(next.song).toBe(now.song + 1);
        expect(next).toMatchObject(radioSongName(seed, next.song));
      } finally {
        listening.abort();
      }
    },
  );

  it("knows no other station", async () => {
    expect((await feed("no-such-station")).status).toBe(404);
  });
});
