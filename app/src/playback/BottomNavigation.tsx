/*
 * Draws the mini player bar and gives the rest of the app static access to the state behind it.
 * The handler's current item and the playback position flow into a `MiniPlayerState`, which the
 * bar reads at each redraw. Taps and drags go the other way, as commands on the handler whose
 * failures are only logged. The static fields keep nothing themselves but read the process's
 * player session, so `navHandler` must be set before `getNaviagtion` builds a bar.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { combineLatest, map } from "rxjs";
import { assetUrl } from "../core/assets";
import { playbackTexts } from "../core/texts";
import { AudioService } from "../platform/audio-service";
import { open } from "../routes";
import { NetImage } from "../ui/NetImage";
import { VisuallyHidden } from "../ui/VisuallyHidden";
import type { AudioPlayerHandler } from "./AudioPlayerHandler";
import styles from "./mini/BottomNavigation.module.css";
import { miniCover, MiniPlayerState, type MediaState } from "./mini/MiniPlayerState";
import { listenToPlaybackState } from "./mini/restartAfterQueue";
import { SeekBar } from "./player/SeekBar";
import { isLiveStream } from "./radio/liveStream";
import { playbackProcess } from "./session/playbackProcess";
import type { PlayerSession } from "./session/PlayerSession";
import { redrawGate } from "./session/redrawGate";
import { PauseIcon } from "./widgets/icons";

function quietly(work: Promise<void>): void {
  work.catch((error: unknown) => console.debug("a mini player command failed", error));
}

/**
 * The snapshot is the bare boolean, so playback states that differ only in position or buffering
 * cause no redraw through this hook.
 */
function usePlaying(handler: AudioPlayerHandler): boolean {
  return useSyncExternalStore(
    (listener) => {
      const s = handler.playbackState.subscribe(redrawGate.wrap(listener));
      return () => s.unsubscribe();
    },
    () => handler.playbackState.value.playing,
  );
}

/** Opens the full player over the current queue, sliding up, without touching the queue. */
function openFullPlayer(): void {
  // The "fromBottom" play type is what makes the player's opener wrap the view in `SlideUpPage`.
  void open("Music", { list: [], playType: "fromBottom", index: 0 });
}

function MiniPlayer({ handler, session }: { handler: AudioPlayerHandler; session: PlayerSession }) {
  // Made once per mounted bar; a different `session` prop later would not replace it.
  const [bar] = useState(() => new MiniPlayerState(session));
  const [, redraw] = useState(0);
  const playing = usePlaying(handler);

  useEffect(() => {
    // Nothing comes through until the position has emitted once; after that a change of either
    // source gives a new pair.
    const states = combineLatest([handler.mediaItem, AudioService.position]).pipe(
      map(([mediaItem, position]): MediaState => ({ mediaItem, position })),
    );
    // `bar` changes outside React's state, so raising a counter is what makes the component render
    // again.
    const redrawBar = redrawGate.wrap(() => redraw((n) => n + 1));
    const s = states.subscribe((state) => {
      // The state is stored at once and only the redraw passes the gate, so a late redraw still
      // shows the newest values.
      bar.onMediaState(state);
      redrawBar();
    });
    return () => s.unsubscribe();
  }, [bar, handler]);

  const shown = bar.shown;
  // Hides the imported `open` inside this component; the route is opened through `openFullPlayer`,
  // which still sees the import.
  const open = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    openFullPlayer();
  };
  return (
    <div className={styles.bar} data-testid="mini-player">
      {!isLiveStream(handler.mediaItem.value) && (
        <SeekBar
          thin
          className={styles.seek}
          value={shown.value}
          max={shown.max}
          onDrag={(value) => {
            // The handler seeks in milliseconds, so the slider value is converted first. Reaching
            // the end counts as a listen in `AudioPlayerHandlerImpl`: with a listed length of
            // 180000, a seek to 179999 or 180000 also sends a report.
            const ms = bar.onDrag(value);
            redraw((n) => n + 1);
            quietly(handler.seek(ms));
          }}
        />
      )}
      <div className={styles.row}>
        <button type="button" className={styles.open} onClick={open} data-testid="mini-open">
          <NetImage
            src={miniCover(shown.artUri)}
            placeholder="assets/images/placeholder2.jpg"
            className={styles.cover}
          />
          <span className={styles.texts}>
            <span className={styles.title} data-testid="mini-title">
              {shown.title}
            </span>
            <span className={styles.artist}>{shown.artist}</span>
          </span>
          <VisuallyHidden>{playbackTexts.openPlayer}</VisuallyHidden>
        </button>
        <button
          type="button"
          className={styles.playPause}
          data-testid="mini-play-pause"
          aria-label={playing ? playbackTexts.pause : playbackTexts.play}
          onClick={(event) => {
            event.stopPropagation();
            // Icon, label and command all come from the same rendered `playing`, so a tap does
            // what the button shows.
            quietly(playing ? handler.pause() : handler.play());
          }}
        >
          {playing ? (
            <PauseIcon size={22} />
          ) : (
            <img src={assetUrl("assets/icons/play.png")} alt="" />
          )}
        </button>
        <button
          type="button"
          className={styles.next}
          data-testid="mini-next"
          aria-label={playbackTexts.next}
          onClick={(event) => {
            event.stopPropagation();
            // No check for the last entry is needed here: the handler shows the toast for it.
            quietly(handler.skipToNext());
          }}
        >
          <img src={assetUrl("assets/icons/forword.png")} alt="" />
        </button>
      </div>
    </div>
  );
}

/** The mini player at the foot of the main screens. Its static fields are shared by every bar. */
export class BottomNavigation {
  private static get mini() {
    return playbackProcess().session.mini;
  }

  /** The handler the bars drive; each host sets it to its own copy just before building one. */
  static get navHandler(): AudioPlayerHandler | undefined {
    return BottomNavigation.mini.navHandler;
  }
  static set navHandler(handler: AudioPlayerHandler | undefined) {
    playbackProcess().session.setMini({ navHandler: handler });
  }

  /**
   * This and the fields below have no setter, so assigning to them throws in module code.
   */
  static get miniTitle() {
    return BottomNavigation.mini.miniTitle;
  }
  static get miniArtist() {
    return BottomNavigation.mini.miniArtist;
  }
  static get miniArtUri() {
    return BottomNavigation.mini.miniArtUri;
  }
  static get miniPosition() {
    return BottomNavigation.mini.miniPosition;
  }
  static get miniDuration() {
    return BottomNavigation.mini.miniDuration;
  }

  /** The bar. The restart after the end of the queue is listened to once for the process. */
  getNaviagtion(): ReactNode {
    // The bar gets the handler as it is now; setting `navHandler` later reaches only bars built
    // afterwards.
    const handler = BottomNavigation.navHandler;
    if (!handler) throw new Error("the mini player has no handler");
    listenToPlaybackState(handler);
    return <MiniPlayer handler={handler} session={playbackProcess().session} />;
  }
}
