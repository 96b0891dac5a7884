import { PassThrough, type Readable } from "node:stream";
import type { NowPlaying } from "../media/index.js";

/** How often the feed looks at the station's clock; a new song is announced within this. */
const LOOK_MS = 500;
/** A comment this often keeps proxies and the browser from closing a quiet feed. */
const KEEP_ALIVE_MS = 15_000;
/** How long a browser waits before it reconnects a feed that broke. */
const RETRY_MS = 3_000;

function event(station: string, now: NowPlaying): string {
  const data = {
    station,
    song: now.song,
    title: now.title,
    artist: now.artist,
    ends_in_ms: now.endsInMs,
  };
  return `event: nowplaying\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * A station's now-playing feed as server-sent events: one "nowplaying" event at once and one at
 * every change of song (or when the station goes on or off the air), until the listener leaves.
 */
export function nowPlayingFeed(station: string, read: () => NowPlaying): Readable {
  const output = new PassThrough();
  let last = "";
  const look = () => {
    const now = read();
    const key = `${now.song} ${now.endsInMs === null}`;
    if (key === last) return;
    last = key;
    output.write(event(station, now));
  };
  output.write(`retry: ${RETRY_MS}\n\n`);
  look();
  const looking = setInterval(look, LOOK_MS);
  const alive = setInterval(() => output.write(":\n\n"), KEEP_ALIVE_MS);
  looking.unref();
  alive.unref();
  const stop = () => {
    clearInterval(looking);
    clearInterval(alive);
  };
  output.once("close", stop);
  output.once("error", stop);
  return output;
}
