import { combineLatest, type Subscription } from "rxjs";
import { serviceClock, type BaseAudioHandler } from "./BaseAudioHandler";
import type { MediaItem } from "./MediaItem";
import { positionAt, type PlaybackState } from "./PlaybackState";

/** The part of the browser's media session the binding uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export type ArtworkResolver = (uri: string) => string | Promise<string>;

/** Artwork the session can show: "file://" and other local addresses need the resolver. */
async function artwork(item: MediaItem, resolve: ArtworkResolver): Promise<MediaImage[]> {
  const uri = item.artUri ?? "";
  if (uri === "") return [];
  try {
    return [{ src: await resolve(uri) }];
  } catch {
    return [];
  }
}

function metadataOf(item: MediaItem, images: MediaImage[]): MediaMetadata | null {
  if (typeof MediaMetadata === "undefined") return null;
  return new MediaMetadata({
    title: item.displayTitle ?? item.title,
    artist: item.displaySubtitle ?? item.artist ?? "",
    album: item.album ?? "",
    artwork: images,
  });
}

function sessionState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.playing) return "playing";
  return state.processingState === "idle" ? "none" : "paused";
}

const quietly = (p: Promise<void>) => {
  p.catch((error: unknown) => console.debug("media session command failed", error));
};

/**
 * Binds a handler to the browser's media session: the lock screen and notification show the
 * current item with its artwork and position, and their buttons, the headset's and the
 * keyboard's media keys reach the handler. Answers a function that undoes the binding.
 */
export function bindMediaSession(
  handler: BaseAudioHandler,
  session: MediaSessionLike,
  resolveArtwork: ArtworkResolver,
): () => void {
  const transport: [MediaSessionAction, MediaSessionActionHandler][] = [
    ["play", () => quietly(handler.play())],
    ["pause", () => quietly(handler.pause())],
    ["previoustrack", () => quietly(handler.skipToPrevious())],
    ["nexttrack", () => quietly(handler.skipToNext())],
    ["stop", () => quietly(handler.stop())],
  ];
  const seeking: [MediaSessionAction, MediaSessionActionHandler][] = [
    [
      "seekbackward",
      (d) =>
        quietly(
          d.seekOffset !== undefined && d.seekOffset !== null
            ? handler.seek(Math.max(0, currentPosition() - d.seekOffset * 1000))
            : handler.rewind(),
        ),
    ],
    [
      "seekforward",
      (d) =>
        quietly(
          d.seekOffset !== undefined && d.seekOffset !== null
            ? handler.seek(currentPosition() + d.seekOffset * 1000)
            : handler.fastForward(),
        ),
    ],
    [
      "seekto",
      (d) => {
        if (d.seekTime !== undefined && d.seekTime !== null)
          quietly(handler.seek(d.seekTime * 1000));
      },
    ],
  ];
  const actions = [...transport, ...seeking];
  const currentPosition = () => positionAt(handler.playbackState.value, serviceClock.now());
  const offer = (list: typeof actions, on: boolean) => {
    for (const [action, run] of list) {
      try {
        session.setActionHandler(action, on ? run : null);
      } catch {
        // This browser does not offer that action.
      }
    }
  };
  offer(actions, true);
  // A live stream has no position to move to: the lock screen shows no seek controls for it.
  let seekable = true;

  let shown: MediaItem | undefined;
  const subscriptions: Subscription[] = [
    handler.mediaItem.subscribe((item) => {
      shown = item;
      if (!item) {
        // Nothing loaded any more: the lock screen and notification show nothing either.
        session.metadata = null;
        return;
      }
      const live = item.duration === undefined;
      if (live === seekable) {
        seekable = !live;
        offer(seeking, seekable);
      }
      session.metadata = metadataOf(item, []);
      void artwork(item, resolveArtwork).then((images) => {
        if (shown === item && images.length > 0) session.metadata = metadataOf(item, images);
      });
    }),
    combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
      session.playbackState = sessionState(state);
      const duration = item?.duration;
      if (!session.setPositionState) return;
      try {
        if (duration === undefined || duration <= 0) {
          session.setPositionState();
          return;
        }
        const position = Math.min(Math.max(0, positionAt(state, serviceClock.now())), duration);
        session.setPositionState({
          duration: duration / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
          position: position / 1000,
        });
      } catch {
        // A position the browser rejects is left out; the next state brings another.
      }
    }),
  ];
  return () => {
    for (const s of subscriptions) s.unsubscribe();
    offer(actions, false);
  };
}
