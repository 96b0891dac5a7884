import { combineLatest, distinctUntilChanged, map, type Subscription } from "rxjs";
import type { MediaItem } from "../../platform/audio-service";
import { followEventStream, type StreamEvent } from "../../platform/http";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import { isLiveStream } from "./liveStream";

/** What a station announces it plays. */
export interface StationSong {
  readonly title: string;
  readonly artist: string;
}

export type FeedOpener = (url: string, onEvent: (event: StreamEvent) => void) => () => void;

/**
 * Where a stream announces what it plays: beside the stream, ".nowplaying" for ".mp3". A stream
 * of another kind announces nothing.
 */
export function nowPlayingAddress(streamAddress: string): string | undefined {
  const match = /^(.*)\.mp3(\?.*)?$/.exec(streamAddress);
  return match ? `${match[1]}.nowplaying` : undefined;
}

/** The song of a "nowplaying" event, or undefined for anything else. */
export function songOf(event: StreamEvent): StationSong | undefined {
  if (event.type !== "nowplaying") return undefined;
  try {
    const data = JSON.parse(event.data) as Record<string, unknown>;
    const { title, artist } = data;
    if (typeof title !== "string" || title.trim() === "") return undefined;
    return { title: title.trim(), artist: typeof artist === "string" ? artist.trim() : "" };
  } catch {
    return undefined;
  }
}

/** A live stream's item showing its song: beside the station on screen, as the title outside. */
export function withSong(station: MediaItem, song: StationSong): MediaItem {
  const band = song.artist !== "" ? ` · ${song.artist}` : "";
  return {
    ...station,
    artist: `${song.title}${band}`,
    displayTitle: song.title,
    displaySubtitle: song.artist !== "" ? `${song.artist} · ${station.title}` : station.title,
  };
}

/**
 * While a live station plays, follows what it announces and shows its current song with the
 * station's item: on the player, the mini player and the lock screen, which all show the
 * handler's current item. The feed is closed while the station is paused or another item plays.
 */
export class NowPlayingFollower {
  /** The station's own item, as the queue has it. */
  private station: MediaItem | undefined;
  private closeFeed: (() => void) | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly handler: AudioPlayerHandler,
    private readonly openFeed: FeedOpener = (url, onEvent) => followEventStream(url, onEvent),
  ) {}

  start(): () => void {
    this.subscription = combineLatest([
      this.handler.mediaItem,
      this.handler.playbackState.pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      ),
    ]).subscribe(([item, playing]) => this.follow(item, playing));
    return () => {
      this.subscription?.unsubscribe();
      this.stopFeed();
    };
  }

  private follow(item: MediaItem | undefined, playing: boolean): void {
    // An item of the same id is this follower's own, showing a song; another is a new entry.
    if (item?.id !== this.station?.id) {
      this.stopFeed();
      this.station = isLiveStream(item) ? item : undefined;
    }
    const station = this.station;
    if (!station || !playing) {
      this.stopFeed();
      return;
    }
    if (this.closeFeed) return;
    const address = nowPlayingAddress(station.id);
    if (!address) return;
    this.closeFeed = this.openFeed(address, (event) => {
      const song = songOf(event);
      const current = this.handler.mediaItem.value;
      if (!song || this.station !== station || current?.id !== station.id) return;
      const shown = withSong(station, song);
      if (current.artist !== shown.artist) this.handler.mediaItem.next(shown);
    });
  }

  private stopFeed(): void {
    this.closeFeed?.();
    this.closeFeed = undefined;
  }
}
