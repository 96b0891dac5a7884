import { PassThrough, type Readable } from "node:stream";
import { offAirNowPlaying, RadioStation, type NowPlaying } from "../media/index.js";

interface LiveStation {
  station: RadioStation;
  listeners: number;
}

/** A listener that stops reading gets no more than this queued; a live stream drops the rest. */
const maxQueuedBytes = 512 * 1024;

/**
 * The live stations. A station runs only while someone listens: the first listener starts it,
 * the last one to leave stops it. Every listener hears the same broadcast from the moment it joins.
 */
export class RadioHub {
  private readonly live = new Map<string, LiveStation>();
  private readonly outputs = new Set<PassThrough>();

  constructor(
    private readonly startStation: (seed: number) => RadioStation = (seed) =>
      new RadioStation({ seed }),
  ) {}

  /** What the station plays now; a station nobody listens to is off the air. */
  nowPlaying(name: string, seed: number): NowPlaying {
    return this.live.get(name)?.station.nowPlaying() ?? offAirNowPlaying(seed);
  }

  listen(name: string, seed: number): Readable {
    let entry = this.live.get(name);
    if (!entry) {
      entry = { station: this.startStation(seed), listeners: 0 };
      this.live.set(name, entry);
    }
    const live = entry;
    live.listeners += 1;
    const output = new PassThrough();
    this.outputs.add(output);
    const unsubscribe = live.station.subscribe((chunk) => {
      if (output.writableLength < maxQueuedBytes) output.write(chunk);
    });
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      this.outputs.delete(output);
      unsubscribe();
      live.listeners -= 1;
      if (live.listeners === 0 && this.live.get(name) === live) {
        live.station.stop();
        this.live.delete(name);
      }
    };
    output.once("close", leave);
    output.once("error", leave);
    return output;
  }

  /** Ends every listener's stream and every station, so the server can close. */
  stopAll(): void {
    for (const output of [...this.outputs]) output.destroy();
    for (const { station } of this.live.values()) station.stop();
    this.live.clear();
  }
}
