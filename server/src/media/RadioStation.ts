import { FRAME_SECONDS } from "./mp3/Mp3Format.js";
import { renderRadioLoop } from "./renderRadioLoop.js";

const TICK_MS = 200;
const FRAME_MS = FRAME_SECONDS * 1000;

type Listener = (chunk: Buffer) => void;

/**
 * An endless live MP3 stream. The broadcast position follows the clock from the moment the
 * station is made, whether anyone listens or not; every listener hears that same position,
 * starting at the next whole frame. The timer runs only while someone listens.
 */
export class RadioStation {
  private readonly seed: number;
  private readonly startedAt = performance.now();
  private readonly listeners = new Set<Listener>();
  private loop: readonly Uint8Array[] | null = null;
  private sentUpTo = 0;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(opts: { seed: number }) {
    if (!Number.isFinite(opts.seed))
      throw new RangeError(`seed must be a finite number, not ${opts.seed}`);
    this.seed = opts.seed;
  }

  /** Starts sending chunks of whole frames to `onChunk`; call the returned function to stop. */
  subscribe(onChunk: Listener): () => void {
    if (this.stopped) return () => {};
    this.loop ??= renderRadioLoop(this.seed);
    const listener: Listener = (chunk) => onChunk(chunk);
    if (this.listeners.size === 0) {
      this.sentUpTo = this.liveFrame();
      this.timer = setInterval(() => this.tick(), TICK_MS);
      this.timer.unref();
    }
    this.listeners.add(listener);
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
    const loop = this.loop;
    const live = this.liveFrame();
    if (!loop || live <= this.sentUpTo) return;
    const frames: Uint8Array[] = [];
    for (let f = this.sentUpTo; f < live; f++)
      frames.push(loop[f % loop.length] ?? new Uint8Array(0));
    this.sentUpTo = live;
    const chunk = Buffer.concat(frames);
    for (const listener of [...this.listeners]) {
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
}
