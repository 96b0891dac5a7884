import { useEffect, useState, useSyncExternalStore } from "react";
import type { DataAudioStream } from "../catalogue/records/DataAudioStream";
import type { DataMusic } from "../catalogue/records/DataMusic";
import { config } from "../config";
import { assetUrl } from "../core/assets";
import { playbackTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { AudioService } from "../platform/audio-service";
import { isAndroid } from "../platform/device";
import { useCloseRoute, useIsTopRoute } from "../platform/navigation";
import type { AudioPlayerHandler } from "./AudioPlayerHandler";
import { musicModule, type MusicModuleState } from "./musicModule";
import { DownloadBar } from "./player/DownloadBar";
import { MainScreen, type MusicArgs } from "./player/MainScreen";
import styles from "./player/Music.module.css";
import { PlayerControls } from "./player/PlayerControls";
import { streamImage } from "./player/queues";
import { SeekBar } from "./player/SeekBar";
import { timeText } from "./player/timeText";
import { UpNextList } from "./player/UpNextList";
import { processAudioHandler } from "./processAudioHandler";
import { prettyDuration } from "./report/prettyDuration";
import { CoverImage } from "./widgets/CoverImage";

/**
 * A player view's arguments. An opener that set the module state before pushing passes none of
 * the first five; a view that passes them writes them into the module state as it is created.
 */
export interface MusicProps {
  audioHandler?: AudioPlayerHandler;
  categoryId?: string;
  /** An empty list leaves the module's list as it was. */
  list?: readonly DataMusic[];
  playType?: string;
  index?: number;
  /** Explicitly undefined for no stream. */
  radioStream?: DataAudioStream | undefined;
  isSlider?: boolean;
  onClose?: () => void;
}

/** Creating a view writes the module state, once; the view then works from these values. */
function createView(props: MusicProps, closeScreen: () => void): MainScreen {
  const m = musicModule;
  const args: MusicArgs = {
    audioHandler: props.audioHandler ?? processAudioHandler(),
    categoryId: props.categoryId ?? m.categoryId,
    list: props.list ?? [],
    playType: props.playType ?? m.playType,
    index: props.index ?? m.indexOnScreenSelect,
    isSlider: props.isSlider ?? false,
    onClose: props.onClose,
    radioStream: "radioStream" in props ? props.radioStream : m.radioStream,
  };
  m._audioHandler = args.audioHandler;
  m.categoryId = args.categoryId;
  if (args.list.length > 0) m.listCopy = args.list;
  m.playType = args.playType;
  m.indexOnScreenSelect = args.index;
  m.radioStream = args.radioStream;
  return new MainScreen(args, {
    prefs: m.sharePrefs,
    position: AudioService.position,
    mediaBaseUrl: () => config.mediaBaseUrl,
    android: isAndroid,
    closeScreen,
  });
}

function MusicView(props: MusicProps) {
  const closeRoute = useCloseRoute();
  const [screen] = useState(() => createView(props, () => closeRoute()));
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  // A view covered by another screen need not follow the position several times a second.
  const onTop = useIsTopRoute();
  useEffect(() => screen.init(), [screen]);
  useEffect(() => (onTop ? screen.attach() : undefined), [screen, onTop]);

  const theme = musicModule.sharedPreThemeData ?? ModelTheme.empty();
  const color = themedTextColor(theme);
  const item = screen.currentData;
  const heading = screen.playlistHeading;
  const header = !item
    ? playbackTexts.headerLoading
    : heading
      ? (item.album ?? "")
      : playbackTexts.headerListening;
  const stream = screen.args.radioStream;
  const cover = stream && (stream.image ?? "") !== "" ? streamImage(stream.image) : item?.artUri;
  const listData = musicModule.listData;

  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url("${assetUrl(themedBackground(theme))}")`, color }}
      data-testid="music"
      data-mode={screen.args.playType}
    >
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => screen.back()}
          aria-label={playbackTexts.back}
        >
          <img src={assetUrl("assets/icons/backarrow.png")} alt="" />
        </button>
        <h1 className={styles.header} data-testid="music-header">
          {header}
        </h1>
        <span className={styles.back} />
      </header>
      <main className={styles.content}>
        <div className={styles.artwork}>
          {!item ? (
            <div className={styles.waiting}>
              <img className={styles.waitingGif} src={assetUrl("assets/gif/tenor2.gif")} alt="" />
              <span>{playbackTexts.artworkLoading}</span>
            </div>
          ) : (
            <div className={styles.coverBox}>
              <CoverImage uri={cover} className={styles.cover} />
              {musicModule.priceText !== "" && (
                <span className={styles.price} data-testid="price-badge">
                  {musicModule.priceText + musicModule.currencySymbol}
                </span>
              )}
            </div>
          )}
        </div>
        <p
          className={`${styles.title} ${heading ? styles.titleSmall : ""}`}
          data-testid="music-title"
        >
          {item?.title ?? ""}
        </p>
        <p
          className={`${styles.artist} ${heading ? styles.artistSmall : ""}`}
          data-testid="music-artist"
        >
          {item?.artist ?? ""}
        </p>
        <div className={styles.seek}>
          <SeekBar
            value={screen.sliderValue}
            max={screen.sliderMax}
            onDrag={(v) => screen.dragSeek(v)}
          />
          {!screen.radio && (
            <div className={styles.times}>
              <span data-testid="time-position">{timeText(screen.position ?? 0)}</span>
              <span data-testid="time-duration">{timeText(screen.duration ?? 0)}</span>
            </div>
          )}
        </div>
        <PlayerControls screen={screen} onTrackMenu={() => screen.trackMenu()} />
        {listData.length > 1 && (
          <UpNextList
            items={listData}
            selected={musicModule.indexOnScreenSelect}
            column={heading}
            onSelect={(p) => screen.selectUpNext(p)}
          />
        )}
      </main>
      <DownloadBar state={screen.downloadState} progress={screen.progressText} />
    </div>
  );
}

type MusicStatics = MusicModuleState & { prettyDuration: typeof prettyDuration };

/** The full player. Its static fields are the player's module state. */
export const Music = Object.defineProperty(
  Object.defineProperties(
    MusicView,
    Object.fromEntries(
      (Object.keys(musicModule) as (keyof MusicModuleState)[]).map((key) => [
        key,
        {
          get: () => musicModule[key],
          set: (value: never) => {
            musicModule[key] = value;
          },
        },
      ]),
    ),
  ),
  "prettyDuration",
  { value: prettyDuration },
) as typeof MusicView & MusicStatics;
