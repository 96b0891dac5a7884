import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { assetUrl } from "../core/assets";
import { playbackTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { useCloseRoute, useIsTopRoute } from "../platform/navigation";
import type { MusicOpening, ScreenOpener } from "../routes";
import { NetImage } from "../ui/NetImage";
import { SlideUpPage } from "../ui/SlideRightRoute";
import { afterSoundStarts } from "./player/afterSoundStarts";
import { createMainScreen, type MusicProps } from "./player/createMainScreen";
import { listeningSettings } from "./listening/ListeningSettings";
import type { MainScreen } from "./player/MainScreen";
import { DownloadBar } from "./player/DownloadBar";
import { ListeningControls } from "./player/ListeningControls";
import styles from "./player/Music.module.css";
import { PlayerControls } from "./player/PlayerControls";
import { SeekBar } from "./player/SeekBar";
import { timeText } from "./player/timeText";
import { UpNextList } from "./player/UpNextList";
import { prettyDuration } from "./report/prettyDuration";
import { playbackProcess } from "./session/playbackProcess";
import type { MusicModuleState } from "./session/PlayerSession";
import { redrawGate } from "./session/redrawGate";

export type { MusicProps };

/**
 * A player view made by the route's opener before it is drawn; its screen closes its route
 * through `closer`, which the view sets once it is shown.
 */
interface PreparedView {
  screen: MainScreen;
  closer: { close: () => void };
}

function MusicView({ prepared, ...props }: MusicProps & { prepared?: PreparedView }) {
  const closeRoute = useCloseRoute();
  const [screen] = useState(
    () => prepared?.screen ?? createMainScreen(props, { closeScreen: () => closeRoute() }),
  );
  useLayoutEffect(() => {
    if (prepared) prepared.closer.close = () => closeRoute();
  }, [prepared, closeRoute]);
  const [subscribe] = useState(() => ({
    screen: redrawGate.subscribe(screen.subscribe),
    session: redrawGate.subscribe(screen.session.subscribe),
  }));
  useSyncExternalStore(subscribe.screen, screen.getSnapshot);
  const music = useSyncExternalStore(subscribe.session, () => screen.music);
  // A view covered by another screen need not follow the position several times a second.
  const onTop = useIsTopRoute();
  // Before the first paint: the queue starts loading as early as the view exists.
  useLayoutEffect(() => screen.init(), [screen]);
  useEffect(() => (onTop ? screen.attach() : undefined), [screen, onTop]);

  const listening = listeningSettings();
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
          {screen.live ? (
            <p className={styles.live} data-testid="live-badge">
              {playbackTexts.live}
            </p>
          ) : (
            <>
              <SeekBar
                value={screen.sliderValue}
                max={screen.sliderMax}
                onDrag={(v) => screen.dragSeek(v)}
              />
              <div className={styles.times}>
                <span data-testid="time-position">{timeText(screen.position ?? 0)}</span>
                <span data-testid="time-duration">{timeText(screen.duration ?? 0)}</span>
              </div>
            </>
          )}
        </div>
        <PlayerControls screen={screen} onTrackMenu={() => screen.trackMenu()} />
        {listening && <ListeningControls settings={listening} live={screen.live} />}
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

/**
 * Opening the player: from the mini player it slides up, from a list it slides in. The view's
 * state is made here, within the tap when the player's module is loaded (it is, once a main
 * screen has shown its panel): the sound starts at once, and the screen, like every player view,
 * is drawn once the track sounds.
 */
export const opener: ScreenOpener<"Music"> = (opening) => {
  let drawn = () => undefined as void;
  redrawGate.hold(new Promise<void>((resolve) => (drawn = resolve)));
  const closer = { close: () => undefined as void };
  const screen = createMainScreen(opening, { closeScreen: () => closer.close() });
  const drawAfter = screen.startAtTap() ? afterSoundStarts(screen.handler) : undefined;
  void (drawAfter ?? Promise.resolve()).then(drawn);
  const view = <Music {...opening} prepared={{ screen, closer }} />;
  return opening.playType === "fromBottom"
    ? { element: <SlideUpPage>{view}</SlideUpPage>, transition: "none" }
    : { element: view, drawAfter };
};
