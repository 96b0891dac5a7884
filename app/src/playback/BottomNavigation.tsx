import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { combineLatest, map } from "rxjs";
import { assetUrl } from "../core/assets";
import { playbackTexts } from "../core/texts";
import { AudioService } from "../platform/audio-service";
import { appNavigator } from "../platform/navigation";
import { SlideRightRoute } from "../SplashScreen/SlideRightRoute";
import { NetImage } from "../ui/NetImage";
import type { AudioPlayerHandler } from "./AudioPlayerHandler";
import { listenToPlaybackState } from "./mini/restartAfterQueue";
import styles from "./mini/BottomNavigation.module.css";
import { miniCover, miniModule, MiniPlayerState, type MediaState } from "./mini/MiniPlayerState";
import { Music } from "./Music";
import { SeekBar } from "./player/SeekBar";
import { PauseIcon } from "./widgets/icons";

function quietly(work: Promise<void>): void {
  work.catch((error: unknown) => console.debug("a mini player command failed", error));
}

function usePlaying(handler: AudioPlayerHandler): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const s = handler.playbackState.subscribe(onChange);
      return () => s.unsubscribe();
    },
    () => handler.playbackState.value.playing,
  );
}

/** Opens the full player over the current queue, sliding up, without touching the queue. */
function openFullPlayer(handler: AudioPlayerHandler): void {
  void appNavigator.push(
    SlideRightRoute(
      <Music
        audioHandler={handler}
        categoryId=""
        list={[]}
        playType="fromBottom"
        index={0}
        radioStream={undefined}
      />,
    ),
  );
}

function MiniPlayer({ handler }: { handler: AudioPlayerHandler }) {
  const [bar] = useState(() => new MiniPlayerState());
  const [, redraw] = useState(0);
  const playing = usePlaying(handler);

  useEffect(() => {
    const states = combineLatest([handler.mediaItem, AudioService.position]).pipe(
      map(([mediaItem, position]): MediaState => ({ mediaItem, position })),
    );
    const s = states.subscribe((state) => {
      bar.onMediaState(state);
      redraw((n) => n + 1);
    });
    return () => s.unsubscribe();
  }, [bar, handler]);

  const shown = bar.shown;
  const open = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    openFullPlayer(handler);
  };
  return (
    <div className={styles.bar} data-testid="mini-player">
      <SeekBar
        thin
        className={styles.seek}
        value={shown.value}
        max={shown.max}
        onDrag={(value) => {
          const ms = bar.onDrag(value);
          redraw((n) => n + 1);
          quietly(handler.seek(ms));
        }}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.open}
          onClick={open}
          aria-label={playbackTexts.openPlayer}
        >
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
        </button>
        <button
          type="button"
          className={styles.playPause}
          data-testid="mini-play-pause"
          aria-label={playing ? playbackTexts.pause : playbackTexts.play}
          onClick={(event) => {
            event.stopPropagation();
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
  /** The handler the bars drive; each host sets it to its own copy just before building one. */
  static navHandler: AudioPlayerHandler | undefined;

  static get miniTitle() {
    return miniModule.miniTitle;
  }
  static get miniArtist() {
    return miniModule.miniArtist;
  }
  static get miniArtUri() {
    return miniModule.miniArtUri;
  }
  static get miniPosition() {
    return miniModule.miniPosition;
  }
  static get miniDuration() {
    return miniModule.miniDuration;
  }

  /** The bar. The restart after the end of the queue is listened to once for the process. */
  getNaviagtion(): ReactNode {
    const handler = BottomNavigation.navHandler;
    if (!handler) throw new Error("the mini player has no handler");
    listenToPlaybackState(handler);
    return <MiniPlayer handler={handler} />;
  }
}
