/*
 * Plays one video entry full screen, passing it from the opener to the screen through module
 * state. The opener stores the list, and the screen copies its first entry into its own state when
 * it mounts. The identifier read from that entry's audio address then decides both whether the
 * embedded player is drawn and whether the audio player is stopped. The theme arrives separately
 * and only changes the background and text colours.
 */
import { useEffect, useState } from "react";
import { SharedPref } from "../../core/SharedPref";
import { catalogueTexts } from "../../core/texts";
import { ModelTheme } from "../../core/theme/ModelTheme";
import { themedBackground, themedTextColor } from "../../core/theme/themeRules";
import { assetUrl } from "../../core/assets";
import { useCloseRoute } from "../../platform/navigation";
import { setOrientation } from "../../platform/screen";
import type { DataMusic } from "../../records/DataMusic";
import type { ScreenOpener } from "../../routes";
import { playerPanelSlot } from "../../ui/playerPanelSlot";
import { TintedIcon } from "../../ui/TintedIcon";
import { EmbeddedPlayer } from "./EmbeddedPlayer";
import styles from "./Music2.module.css";
import { videoIdOf } from "./videoAddresses";

/** The video player's module state: the one entry to show, set by the opener. */
export const MusicYt = { list: [] as readonly DataMusic[] };

/**
 * Starts from the empty theme, so the screen draws at once; a missing or unreadable stored theme
 * leaves it in place.
 */
function useStoredTheme(): ModelTheme {
  const [theme, setTheme] = useState(ModelTheme.empty);
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state.
    let live = true;
    new SharedPref().getThemeData().then(
      (stored) => live && stored && setTheme(stored),
      (error: unknown) => console.debug("video player: no stored theme", error),
    );
    return () => {
      live = false;
    };
  }, []);
  return theme;
}

/**
 * The video player: the site's embedded player with the video's texts below it, or in landscape
 * the player alone. An entry that names no video of the site shows its texts and the back arrow.
 */
export function Music2() {
  const close = useCloseRoute();
  // The initializer runs only at mount: a later write to the shared list leaves an open screen
  // unchanged, and an empty list gives no entry.
  const [entry] = useState(() => MusicYt.list[0]);
  const [videoId] = useState(() => (entry ? videoIdOf(entry.audio) : undefined));
  const theme = useStoredTheme();
  const textColor = themedTextColor(theme);

  useEffect(() => {
    void setOrientation("any");
    // Leaving the screen puts the app back to portrait, whichever way it was closed.
    return () => void setOrientation("portrait");
  }, []);
  useEffect(() => {
    // Sound from the audio player would play over the video's.
    if (videoId !== undefined) void playerPanelSlot()?.stopForVideo();
  }, [videoId]);

  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url("${assetUrl(themedBackground(theme))}")` }}
      data-testid="music2"
    >
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => close()}
          aria-label={catalogueTexts.back}
        >
          <TintedIcon asset="assets/icons/backarrow.png" color={textColor} size={22} />
        </button>
        <h1 className={styles.heading} style={{ color: textColor }}>
          {catalogueTexts.videoPlayerTitle}
        </h1>
        <span className={styles.back} aria-hidden="true" />
      </header>
      {videoId !== undefined && (
        <EmbeddedPlayer videoId={videoId} title={entry?.audioTitle ?? ""} />
      )}
      <div className={styles.texts}>
        <h2 className={styles.title} data-testid="video-title">
          {entry?.audioTitle ?? ""}
        </h2>
        <p className={styles.description} data-testid="video-description">
          {entry?.audioSlug ?? ""}
        </p>
      </div>
    </div>
  );
}

export const opener: ScreenOpener<"Music2"> = ({ list }) => {
  // Must come before the element is returned, because the screen reads the list as it mounts.
  MusicYt.list = list;
  return <Music2 />;
};
