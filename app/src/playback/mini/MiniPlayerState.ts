import type { MediaItem } from "../../platform/audio-service";

/** The mini player's module state: what the last bar showed, for the next bar to start with. */
export const miniModule = {
  miniTitle: undefined as string | undefined,
  miniArtist: undefined as string | undefined,
  miniArtUri: undefined as string | undefined,
  miniPosition: undefined as number | undefined,
  miniDuration: undefined as number | undefined,
};

/** The current media item and the playback position (milliseconds). */
export interface MediaState {
  readonly mediaItem: MediaItem | undefined;
  readonly position: number;
}

/** One bar: its own seek value, and whether a media state has reached it yet. */
export class MiniPlayerState {
  seekValue = 0;
  received = false;

  /** Every media state: the module state follows it; a position past the end changes no bar. */
  onMediaState({ mediaItem, position }: MediaState): void {
    this.received = true;
    if (!mediaItem) return;
    const d = mediaItem.duration ?? 0;
    const p = position;
    if (d >= p) {
      miniModule.miniDuration = d;
      this.seekValue = p;
    }
    miniModule.miniTitle = mediaItem.title;
    miniModule.miniArtist = mediaItem.artist;
    miniModule.miniArtUri = mediaItem.artUri ?? "";
    miniModule.miniPosition = p;
  }

  /** A drag on the bar: answers the position to seek to. */
  onDrag(value: number): number {
    const ms = Math.round(value);
    if (this.received) this.seekValue = ms;
    else miniModule.miniPosition = ms;
    return ms;
  }

  /** What the bar shows now. */
  get shown() {
    return {
      value: this.received ? this.seekValue : (miniModule.miniPosition ?? 0),
      max: miniModule.miniDuration ?? 0,
      title: miniModule.miniTitle ?? "",
      artist: miniModule.miniArtist ?? "",
      artUri: miniModule.miniArtUri ?? "",
    };
  }
}

/** The cover the bar shows: network images only; downloaded covers get the placeholder. */
export function miniCover(artUri: string): string {
  return artUri !== "" && !artUri.includes("file://") ? artUri : "";
}
