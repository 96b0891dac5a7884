import { useEffect, useState } from "react";
import { config } from "../config";
import { assetUrl } from "../core/assets";
import { catalogueTexts } from "../core/texts";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { appNavigator, dialog, useCloseRoute, useOverlayClose } from "../platform/navigation";
import type { DataMusic } from "../records/DataMusic";
import { open, type ScreenOpener, type SearchMode } from "../routes";
import { LoadFailed } from "../ui/LoadFailed";
import { LoadingBox } from "../ui/LoadingBox";
import { NetImage } from "../ui/NetImage";
import { PanelScreen } from "../ui/PanelScreen";
import { useScreenState } from "../ui/ScreenState";
import { TintedIcon } from "../ui/TintedIcon";
import styles from "./Search.module.css";
import { SearchModel } from "./SearchModel";
import { TrackMenuDialog } from "./TrackMenuDialog";
import { VideoResults } from "./video/VideoResults";

/** Finds tracks of the catalogue by name as the listener types. */
export function Search() {
  const close = useCloseRoute();
  const [model] = useState(() => new SearchModel(Search.searchMode));
  const state = useScreenState(model);
  const textColor = themedTextColor(state.theme);
  // The search stands over the screen it was opened from (by "/" as well): Escape leaves it, as
  // its back arrow does, from the field too. An open player panel or dialog closes first.
  useOverlayClose(true, () => close());

  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);

  const openMenu = (track: DataMusic) => {
    void model
      .token()
      .then((token) =>
        appNavigator.push(
          dialog(
            "TrackMenu",
            () => (
              <TrackMenuDialog
                track={track}
                token={token}
                onFavouriteStart={() => model.favouriteStarted()}
                onFavouriteDone={() => undefined}
              />
            ),
            false,
          ),
        ),
      );
  };

  const results = model.videoMode ? [] : state.catalogueResults;
  const nothing = results.length === 0 && state.videoResults.length === 0;

  return (
    <PanelScreen
      background={themedBackground(state.theme)}
      className={styles.screen}
      footerHeight={63}
      openTopGap={30}
    >
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          onClick={() => close()}
          aria-label={catalogueTexts.back}
        >
          <TintedIcon asset="assets/icons/backarrow.png" color={textColor} size={22} />
        </button>
        <label className={styles.field}>
          <img src={assetUrl("assets/icons/search.png")} alt="" />
          <input
            className={styles.input}
            type="text"
            inputMode="search"
            autoFocus
            enterKeyHint="search"
            placeholder={catalogueTexts.searchHint}
            aria-label={catalogueTexts.searchHint}
            value={state.field}
            onChange={(event) => model.typed(event.target.value)}
          />
        </label>
      </header>
      <main
        className={styles.results}
        style={{ marginTop: state.adsFlag ? 126 - 75 : 0 }}
        data-testid="search-results"
      >
        {state.searchFailed ? (
          <LoadFailed onRetry={() => model.retrySearch()} />
        ) : state.loading ? (
          <LoadingBox boxed={false} />
        ) : (
          nothing && (
            <p className={styles.noResults} style={{ color: textColor }}>
              {catalogueTexts.noResults}
            </p>
          )
        )}
        <ul className={styles.list}>
          {results.map((track, index) => (
            <li key={`${track.id}-${index}`} className={styles.row}>
              <button
                type="button"
                className={styles.rowMain}
                onClick={() => void open("Music", { list: results, playType: "", index })}
              >
                <NetImage
                  src={config.mediaBaseUrl + state.imageFolder + track.image}
                  placeholder="assets/images/placeholder2.jpg"
                  className={styles.picture}
                  alt=""
                />
                <span className={styles.rowText}>
                  <span className={styles.title}>{track.audioTitle}</span>
                  <span className={styles.artist} style={{ color: textColor }}>
                    {track.artistsName}
                  </span>
                </span>
              </button>
              <button
                type="button"
                className={styles.more}
                onClick={() => openMenu(track)}
                aria-label={catalogueTexts.trackMenu}
              >
                <TintedIcon asset="assets/icons/threedots.png" color={textColor} size={22} />
              </button>
            </li>
          ))}
        </ul>
        {state.videoFlag === 1 && (
          <VideoResults
            videos={state.videoResults}
            textColor={textColor}
            onOpen={(track) => void open("Music2", { list: [track] })}
          />
        )}
      </main>
    </PanelScreen>
  );
}

/** "" for the catalogue, "YT" (or any text containing it) for videos. Set by the opener. */
Search.searchMode = "" as SearchMode;

export const opener: ScreenOpener<"Search"> = ({ searchMode }) => {
  Search.searchMode = searchMode;
  return <Search />;
};
