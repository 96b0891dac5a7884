import { encodeBlock } from "./encodeBlock.js";
import { attenuateFrame } from "./mp3/FrameSideInfo.js";
import { fadeOutSteps, SILENT_STEPS } from "./mp3/fades.js";
import { framesForSeconds } from "./mp3/Mp3Format.js";
import { composeSong } from "./music/composeSong.js";
import { Rng } from "./music/Rng.js";
import { framesBeforeFirstDownbeat } from "./music/songStart.js";
import { SongRenderer } from "./music/SongRenderer.js";
import { blockAt } from "./planBlocks.js";
import { blockKey } from "./TrackBlock.js";

/** How long each song of a station lasts unless the server's setting says otherwise. */
export const DEFAULT_SONG_SECONDS = 150;
const FADE_FRAMES = framesForSeconds(3);

interface SongState {
  index: number;
  renderer: SongRenderer;
  head: number;
  bars: Map<string, Uint8Array[]>;
}

/**
 * The endless music of a station: one generated song after another, each faded out into the
 * silent start of the next, so every join falls on silence. A song's bars are encoded the first
 * time they are needed and kept while the song lasts.
 */
export class RadioProgramme {
  /** Frames in each song of a programme of the default length. */
  static readonly songFrames = framesForSeconds(DEFAULT_SONG_SECONDS);

  /**
   * Frames in each song. Every song lasts the same, so the song playing at any moment is a
   * division away, however long the station has been on.
   */
  readonly songFrames: number;

  private songs: SongState[] = [];

  constructor(
    private readonly seed: number,
    songSeconds = DEFAULT_SONG_SECONDS,
  ) {
    if (!(songSeconds >= 10)) throw new RangeError(`a song lasts 10 s or more, not ${songSeconds}`);
    this.songFrames = framesForSeconds(songSeconds);
  }

  /** The song that frame `index` of the broadcast belongs to. */
  songIndexOf(index: number): number {
    return Math.floor(index / this.songFrames);
  }

  /** Frame `index` of the broadcast, counting from the station's start. */
  frame(index: number): Uint8Array {
    const songIndex = Math.floor(index / this.songFrames);
    const at = index - songIndex * this.songFrames;
    const state = this.songAt(songIndex);
    const { barFrames } = state.renderer.song;
    const bar = Math.floor(at / barFrames);
    const frame = this.barFrames(state, bar)[at - bar * barFrames];
    if (!frame) throw new Error(`no frame ${index} in the programme`);
    const steps = at < state.head ? SILENT_STEPS : fadeOutSteps(at, this.songFrames, FADE_FRAMES);
    return steps > 0 ? attenuateFrame(frame, steps) : frame;
  }

  /** Encodes the first bar not yet encoded among those holding frames [from, to); at most one. */
  prepare(from: number, to: number): void {
    for (let index = from; index < to;) {
      const songIndex = Math.floor(index / this.songFrames);
      const at = index - songIndex * this.songFrames;
      const state = this.songAt(songIndex);
      const { barFrames } = state.renderer.song;
      const bar = Math.floor(at / barFrames);
      if (!state.bars.has(this.keyOf(state, bar))) {
        this.barFrames(state, bar);
        return;
      }
      index += Math.min(barFrames - (at - bar * barFrames), this.songFrames - at);
    }
  }

  private songAt(index: number): SongState {
    let state = this.songs.find((s) => s.index === index);
    if (!state) {
      const song = composeSong(Rng.mix(this.seed * 7919 + index));
      state = {
        index,
        renderer: new SongRenderer(song),
        head: framesBeforeFirstDownbeat(song),
        bars: new Map(),
      };
      // The song on air and the one coming up are all that is ever needed.
      this.songs = [
        ...this.songs.filter((s) => s.index >= index - 1 && s.index <= index + 1),
        state,
      ];
    }
    return state;
  }

  private keyOf(state: SongState, bar: number): string {
    return blockKey(blockAt(state.renderer.song, bar));
  }

  private barFrames(state: SongState, bar: number): Uint8Array[] {
    const block = blockAt(state.renderer.song, bar);
    const key = blockKey(block);
    let frames = state.bars.get(key);
    if (!frames) {
      frames = encodeBlock(state.renderer, block);
      state.bars.set(key, frames);
    }
    return frames;
  }
}
