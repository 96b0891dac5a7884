import {
  asyncScheduler,
  distinctUntilChanged,
  interval,
  map,
  type SchedulerLike,
  type Unsubscribable,
} from "rxjs";
import type { SharedPref } from "../../core/SharedPref";
import { isDocumentAddress } from "../../platform/files";
import type { MediaItem } from "../../platform/audio-service";
import type { DataMusic } from "../../records/DataMusic";
import { isLiveStream } from "../radio/liveStream";
import type { RestoringAudioHandler } from "./RestoringAudioHandler";
import { encodePosition, encodeSnapshot, type QueueKind } from "./QueueSnapshot";
import { detached } from "../../core/detached";

export interface SessionKeeperOptions {
  handler: RestoringAudioHandler;
  prefs: SharedPref;
  /** How often the position is written while playing (ms). */
  positionEveryMs?: number;
  scheduler?: SchedulerLike;
}

/** A move of the position larger than this, other than by playing, is a seek (ms). */
const JUMP_MS = 2_000;

function kindOf(items: readonly MediaItem[]): QueueKind {
  if (items.length === 1 && isLiveStream(items[0])) return "stream";
  return items.every((i) => isDocumentAddress(i.id)) ? "local" : "online";
}

/**
 * Keeps the queue for the next start: the whole queue whenever a new one loads or its repeat or
 * shuffle mode changes, and where its current entry is, every few seconds while playing, at
 * every pause and before the page is put away.
 */
export class SessionKeeper {
  private readonly subscriptions: Unsubscribable[] = [];
  private lastWritten: { position: number; at: number } | undefined;
  /** The queue loaded last, in list order, with its records. */
  private kept:
    { items: readonly MediaItem[]; tracks: readonly DataMusic[]; userId: string } | undefined;

  constructor(private readonly options: SessionKeeperOptions) {}

  start(): () => void {
    const { handler } = this.options;
    const scheduler = this.options.scheduler ?? asyncScheduler;
    this.subscriptions.push(
      handler.player.sequenceStream.subscribe(() => this.onQueueLoaded()),
      { unsubscribe: handler.session.subscribe(() => this.onTracksChanged()) },
      handler.playbackState
        .pipe(
          map((s) => `${s.repeatMode} ${s.shuffleMode}`),
          distinctUntilChanged(),
        )
        .subscribe(() => this.writeQueue()),
      handler.player.playingStream.subscribe(() => this.writePosition()),
      // A seek is kept at once, not at the next round.
      handler.player.playbackEventStream.subscribe(() => {
        if (this.jumped()) this.writePosition();
      }),
      handler.player.currentIndexStream.subscribe(() => this.writePosition()),
      interval(this.options.positionEveryMs ?? 5_000, scheduler).subscribe(() => {
        if (handler.player.playing) this.writePosition();
      }),
    );
    return () => {
      for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    };
  }

  /** The player's playlist changed: when it is the list a player view handed over, keep it. */
  private onQueueLoaded(): void {
    const { handler } = this.options;
    if (handler.restoring) return;
    const music = handler.session.music;
    const ids = handler.player.sequence.map((s) => s.uri);
    const items = music.listData;
    const sameList = ids.length === items.length && items.every((item, i) => item.id === ids[i]);
    const userId = music.model?.data.id;
    if (!sameList || ids.length === 0 || userId === undefined) return;
    if (this.kept?.items === items) return;
    this.kept = { items, tracks: music.listCopy, userId: String(userId) };
    this.writeQueue();
  }

  /** The kept queue's records changed (a track was bought): the next start shows them so. */
  private onTracksChanged(): void {
    const kept = this.kept;
    const music = this.options.handler.session.music;
    if (!kept || music.listData !== kept.items || music.listCopy === kept.tracks) return;
    if (music.listCopy.length !== kept.tracks.length) return;
    this.kept = { ...kept, tracks: music.listCopy };
    this.writeQueue();
  }

  private writeQueue(): void {
    const kept = this.kept;
    if (!kept || this.options.handler.restoring) return;
    const state = this.options.handler.playbackState.value;
    const text = encodeSnapshot({
      userId: kept.userId,
      kind: kindOf(kept.items),
      tracks: kept.tracks,
      items: kept.items,
      repeatMode: state.repeatMode,
      shuffleMode: state.shuffleMode,
    });
    detached(this.options.prefs.setPlayerQueue(text), "keeping the queue");
  }

  /** Whether the position moved other than by playing since it was last written. */
  private jumped(): boolean {
    const last = this.lastWritten;
    if (!last) return false;
    const player = this.options.handler.player;
    const expected = player.playing
      ? last.position + (performance.now() - last.at) * player.speed
      : last.position;
    return Math.abs(player.position - expected) > JUMP_MS;
  }

  /** Writes where the current entry is now. */
  writePosition(): void {
    const { handler } = this.options;
    const kept = this.kept;
    const index = handler.player.currentIndex;
    if (!kept || handler.restoring || index === undefined) return;
    const item = kept.items[index];
    if (!item || handler.player.sequence[index]?.uri !== item.id) return;
    const position = isLiveStream(item) ? 0 : Math.round(handler.player.position);
    this.lastWritten = { position, at: performance.now() };
    detached(
      this.options.prefs.setPlayerPosition(encodePosition({ index, id: item.id, position })),
      "keeping the position",
    );
  }
}
