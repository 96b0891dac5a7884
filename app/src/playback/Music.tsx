import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { assetUrl } from "../core/assets";
import { playbackTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { useCloseRoute, useIsTopRoute } from "../platform/navigation";
import type { MusicOpening, ScreenOpener } from "../routes";
import { NetImage } from "../ui/NetImage";
import { SlideUpPage } from "../ui/SlideRightRoute";
import { createMainScreen, type MusicProps } from "./player/createMainScreen";
import { DownloadBar } from "./player/DownloadBar";
import styles from "./player/Music.module.css";
import { PlayerControls } from "./player/PlayerControls";
import { SeekBar } from "./player/SeekBar";
import { timeText } from "./player/timeText";
import { UpNextList } from "./player/UpNextList";
import { prettyDuration } from "./report/prettyDuration";
import { playbackProcess } from "./session/playbackProcess";
import type { MusicModuleState } from "./session/PlayerSession";

export type { MusicProps };

function MusicView(props: MusicProps) {
  const closeRoute = useCloseRoute();
  const [screen] = useState(() => createMainScreen(props, { closeScreen: () => closeRoute() }));
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const music = useSyncExternalStore(screen.session.subscribe, () => screen.music);
  // A view covered by another screen need not follow the position several times a second.
  const onTop = useIsTopRoute();
  // Before the first paint: the queue starts loading as early as the view exists.
  useLayoutEffect(() => screen.init(), [screen]);
  useEffect(() => (onTop ? screen.attach() : undefined), [screen, onTop]);

  const theme = music.sharedPreThemeData ?? ModelTheme.empty();
  const color = themedTextColor(theme);
  const item = screen.currentData;
  const heading = screen.playlistHeading;
  const badge = screen.priceBadge;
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
          {screen.headerText}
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
              <NetImage
                src={screen.coverUri}
                placeholder="assets/images/placeholder2.jpg"
                className={styles.cover}
              />
              {badge !== undefined && (
                <span className={styles.price} data-testid="price-badge">
                  {badge}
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
        {screen.showsUpNext && (
          <UpNextList
            items={music.listData}
            selected={music.indexOnScreenSelect}
            column={heading}
            onSelect={(p) => screen.selectUpNext(p)}
          />
        )}
      </main>
      <DownloadBar state={screen.downloadState} progress={screen.progressText} />
    </div>
  );
}

type MusicStatics = { -readonly [K in keyof MusicModuleState]: MusicModuleState[K] } & {
  prettyDuration: typeof prettyDuration;
};

const MODULE_STATE_KEYS: readonly (keyof MusicModuleState)[] = [
  "_audioHandler",
  "listCopy",
  "listData",
  "_mediaLibrary",
  "indexOnScreenSelect",
  "categoryId",
  "playType",
  "radioStream",
  "token",
  "model",
  "sharedPreThemeData",
  "sharePrefs",
  "priceText",
  "currencySymbol",
];

/** The full player. Its static fields are the process's player module state. */
export const Music = Object.defineProperty(
  Object.defineProperties(
    MusicView,
    Object.fromEntries(
      MODULE_STATE_KEYS.map((key) => [
        key,
        {
          get: () => playbackProcess().session.music[key],
          set: (value: never) => playbackProcess().session.setMusic({ [key]: value }),
        },
      ]),
    ),
  ),
  "prettyDuration",
  { value: prettyDuration },
) as typeof MusicView & MusicStatics;

/**
 * Every player view is built here, the routes' and the main screens' panels alike: what the
 * opening does not give takes the player's defaults (no slider, no close callback).
 */
export function musicView(
  opening: MusicOpening,
  panel?: { isSlider: true; onClose: () => void },
): ReactNode {
  return <Music {...opening} {...panel} />;
}

/** Opening the player: from the mini player it slides up, from a list it slides in. */
export const opener: ScreenOpener<"Music"> = (opening) => {
  const view = musicView(opening);
  return opening.playType === "fromBottom"
    ? { element: <SlideUpPage>{view}</SlideUpPage>, transition: "none" }
    : view;
};
