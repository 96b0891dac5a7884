import { FRAME_SECONDS } from "./mp3/Mp3Format.js";
import { DEFAULT_SONG_SECONDS, RadioProgramme } from "./RadioProgramme.js";
import { radioSongName } from "./radioSongName.js";

const TICK_MS = 200;
// Bars are encoded this far ahead of the live position, one per tick at most.
const AHEAD_FRAMES = Math.ceil(4 / FRAME_SECONDS);
const FRAME_MS = FRAME_SECONDS * 1000;
/**
 * A new listener first gets this much of what was just broadcast, at once: a player wants a few
 * seconds in hand before it starts, and would otherwise sit that long in silence.
 */
export const BURST_SECONDS = 4;
const BURST_FRAMES = Math.ceil(BURST_SECONDS / FRAME_SECONDS);

type Listener = (chunk: Buffer) => void;

/** What a station is playing: its song by number, the song's name, and how long it has left. */
export interface NowPlaying {
  song: number;
  title: string;
  artist: string;
  /** Milliseconds until the next song; null while the station is off the air. */
  endsInMs: number | null;
}

/** What a station that is off the air would play first once someone tunes in. */
export function offAirNowPlaying(seed: number): NowPlaying {
  return { song: 0, ...radioSongName(seed, 0), endsInMs: null };
}

/**
 * An endless live MP3 stream. The broadcast position follows the clock from the moment the
 * station is made, whether anyone listens or not; every listener hears that same position,
 * starting with the last few seconds sent and then live, frame by frame. The timer runs only while
 * someone listens.
 */
export class RadioStation {
  private readonly seed: number;
  private readonly songSeconds: number;
  // The clock starts a burst early, so the very first listener has a burst to receive too.
  private readonly startedAt = performance.now() - BURST_FRAMES * FRAME_MS;
  private readonly listeners = new Set<Listener>();
  private programme: RadioProgramme | null = null;
  private sentUpTo = 0;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(opts: { seed: number; songSeconds?: number }) {
    if (!Number.isFinite(opts.seed))
      throw new RangeError(`seed must be a finite number, not ${opts.seed}`);
    this.seed = opts.seed;
    this.songSeconds = opts.songSeconds ?? DEFAULT_SONG_SECONDS;
  }

  /** The song on the air now, by the station's clock. */
  nowPlaying(): NowPlaying {
    this.programme ??= new RadioProgramme(this.seed, this.songSeconds);
    const live = this.liveFrame();
    const song = this.programme.songIndexOf(live);
    const nextAt = (song + 1) * this.programme.songFrames;
    return {
      song,
      ...radioSongName(this.seed, song),
      endsInMs: Math.max(0, Math.round((nextAt - live) * FRAME_MS)),
    };
  }

  /** Starts sending chunks of whole frames to `onChunk`; call the returned function to stop. */
  subscribe(onChunk: Listener): () => void {
    if (this.stopped) return () => {};
    this.programme ??= new RadioProgramme(this.seed, this.songSeconds);
    const listener: Listener = (chunk) => onChunk(chunk);
    if (this.listeners.size === 0) {
      this.sentUpTo = this.liveFrame();
      this.programme.prepare(this.sentUpTo, this.sentUpTo + 1);
      this.timer = setInterval(() => this.tick(), TICK_MS);
      this.timer.unref();
    }
    const burst: Uint8Array[] = [];
    for (let f = Math.max(0, this.sentUpTo - BURST_FRAMES); f < this.sentUpTo; f++) {
      burst.push(this.programme.frame(f));
    }
    this.listeners.add(listener);
    if (burst.length > 0) this.deliver(listener, Buffer.concat(burst));
    return () => this.remove(listener);
  }

  /** Ends the broadcast: no more chunks, and later subscriptions receive nothing. */
  stop(): void {
    this.stopped = true;
    this.listeners.clear();
    this.halt();
  }

  private remove(listener: Listener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.halt();
  }

  private halt(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private liveFrame(): number {
    return Math.floor((performance.now() - this.startedAt) / FRAME_MS);
  }

  private tick(): void {
    const programme = this.programme;
    const live = this.liveFrame();
    if (!programme || live <= this.sentUpTo) return;
    const frames: Uint8Array[] = [];
    for (let f = this.sentUpTo; f < live; f++) frames.push(programme.frame(f));
    this.sentUpTo = live;
    const chunk = Buffer.concat(frames);
    for (const listener of [...this.listeners]) this.deliver(listener, chunk);
    programme.prepare(live, live + AHEAD_FRAMES);
  }

  private deliver(listener: Listener, chunk: Buffer): void {
    try {
      listener(chunk);
    } catch (error) {
      // One failing listener must not silence the others; it is dropped and reported.
      this.remove(listener);
      process.emitWarning(error instanceof Error ? error : String(error), {
        code: "RADIO_LISTENER",
      });
    }
  }
}
