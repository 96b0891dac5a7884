import { encodeBlock } from "./encodeBlock.js";
import { composeSong } from "./music/composeSong.js";
import type { Song } from "./music/Song.js";
import { SongRenderer } from "./music/SongRenderer.js";
import { blockAt } from "./planBlocks.js";
import { blockKey } from "./TrackBlock.js";

/**
 * The endless music of a station: a seed's piece played round and round (the form starts over
 * on a loop seam like any other, so the wrap is seamless). Bars are encoded the first time
 * they are needed and kept, so after one pass the station costs nothing but copying.
 */
export class RadioProgramme {
  private readonly song: Song;
  private readonly renderer: SongRenderer;
  private readonly cycleBars: number;
  private readonly bars = new Map<string, Uint8Array[]>();

  constructor(seed: number) {
    this.song = composeSong(seed);
    this.renderer = new SongRenderer(this.song);
    this.cycleBars = this.song.form.length * this.song.barsPerLoop;
  }

  /** Frame `index` of the broadcast, counting from the station's start. */
  frame(index: number): Uint8Array {
    const bar = Math.floor(index / this.song.barFrames);
    const frames = this.barFrames(bar);
    const frame = frames[index - bar * this.song.barFrames];
    if (!frame) throw new Error(`no frame ${index} in the programme`);
    return frame;
  }

  /** Encodes the first bar not yet encoded among those holding frames [from, to); at most one. */
  prepare(from: number, to: number): void {
    const last = Math.floor((to - 1) / this.song.barFrames);
    for (let bar = Math.floor(from / this.song.barFrames); bar <= last; bar++) {
      if (!this.bars.has(this.keyOf(bar))) {
        this.barFrames(bar);
        return;
      }
    }
  }

  private keyOf(bar: number): string {
    return blockKey(blockAt(this.song, bar % this.cycleBars));
  }

  private barFrames(bar: number): Uint8Array[] {
    const block = blockAt(this.song, bar % this.cycleBars);
    const key = blockKey(block);
    let frames = this.bars.get(key);
    if (!frames) {
      frames = encodeBlock(this.renderer, block);
      this.bars.set(key, frames);
    }
    return frames;
  }
}
