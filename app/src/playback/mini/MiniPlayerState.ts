import type { MediaItem } from "../../platform/audio-service";
import type { PlayerSession } from "../session/PlayerSession";

/** The current media item and the playback position (milliseconds). */
export interface MediaState {
  readonly mediaItem: MediaItem | undefined;
  readonly position: number;
}

/**
 * One bar: its own seek value, and whether a media state has reached it yet. What the last bar
 * showed is the session's mini player state, for the next bar to start with.
 */
export class MiniPlayerState {
  seekValue = 0;
  received = false;

  constructor(private readonly session: PlayerSession) {}

  /** Every media state: the module state follows it; a position past the end changes no bar. */
  onMediaState({ mediaItem, position }: MediaState): void {
    this.received = true;
    if (!mediaItem) return;
    const d = mediaItem.duration ?? 0;
    const p = position;
    if (d >= p) {
      this.session.setMini({ miniDuration: d });
      this.seekValue = p;
    }
    this.session.setMini({
      miniTitle: mediaItem.title,
      miniArtist: mediaItem.artist,
      miniArtUri: mediaItem.artUri ?? "",
      miniPosition: p,
    });
  }

  /** A drag on the bar: answers the position to seek to. */
  onDrag(value: number): number {
    const ms = Math.round(value);
    if (this.received) this.seekValue = ms;
    else this.session.setMini({ miniPosition: ms });
    return ms;
  }

  /** What the bar shows now. */
  get shown() {
    const mini = this.session.mini;
    return {
      value: this.received ? this.seekValue : (mini.miniPosition ?? 0),
      max: mini.miniDuration ?? 0,
      title: mini.miniTitle ?? "",
      artist: mini.miniArtist ?? "",
      artUri: mini.miniArtUri ?? "",
    };
  }
}

/** The cover the bar shows: network images only; downloaded covers get the placeholder. */
export function miniCover(artUri: string): string {
  return artUri !== "" && !artUri.includes("file://") ? artUri : "";
}
