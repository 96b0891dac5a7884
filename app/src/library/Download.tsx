import { useEffect, useState } from "react";
import { assetUrl } from "../core/assets";
import { libraryTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import { useCloseRoute } from "../platform/navigation";
import { open, type ScreenOpener } from "../routes";
import { episodeKey } from "../services/progress/episodeKey";
import { progressMark } from "../services/progress/progressRules";
import { useEpisodeProgress } from "../services/progress/useEpisodeProgress";
import { NetImage } from "../ui/NetImage";
import { openOptionsDialog } from "../ui/OptionsDialog";
import { playerPanelSlot } from "../ui/playerPanelSlot";
import { ProgressMark } from "../ui/ProgressMark";
import { useScreenState } from "../ui/ScreenState";
import { ThemedScreen, TitleBar } from "../ui/ThemedScreen";
import { trackDownloads } from "../services/downloads/TrackDownloads";
import { DatabaseStatusNotice } from "./DatabaseStatusNotice";
import { DownloadQueueList } from "./DownloadQueueList";
import styles from "./Download.module.css";
import { DownloadModel } from "./DownloadModel";
import { StorageMeter } from "./StorageMeter";
import rows from "./trackRow.module.css";

/** The downloads screen: the tracks stored on this device, playable with no network. */
export function Download() {
  const close = useCloseRoute();
  const [model] = useState(() => {
    // The screen's hold on the process-wide handler, taken as it opens.
    const playback = playerPanelSlot();
    return new DownloadModel({
      stopHandler: () => playback?.stop() ?? Promise.resolve(),
      openPlayer: (list, index) => void open("Music", { list, playType: "Local", index }),
    });
  });
  const state = useScreenState(model);
  const progressOf = useEpisodeProgress();

  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  // A queued track that completes becomes a row of the list at once.
  useEffect(() => trackDownloads().onCompleted(() => void model.refresh()), [model]);

  const back = () => {
    model.close();
    close();
  };

  const showOptions = (p: number) => {
    void openOptionsDialog("DownloadOptions", [
      {
        label: libraryTexts.removeDownload,
        icon: "assets/icons/download.png",
        run: (closeDialog) => {
          void model.removeRow(p);
          closeDialog();
        },
      },
    ]);
  };

  return (
    <ThemedScreen theme={state.sharedPreThemeData ?? ModelTheme.empty()}>
      <TitleBar title={libraryTexts.downloadsTitle} onBack={back} />
      <DatabaseStatusNotice />
      <StorageMeter />
      <DownloadQueueList />
      <label className={styles.search}>
        <input
          type="search"
          className={styles.searchInput}
          placeholder={libraryTexts.searchHint}
          aria-label={libraryTexts.searchHint}
          value={state.search}
          onChange={(e) => void model.searchChanged(e.target.value)}
        />
        <img src={assetUrl("assets/icons/search.png")} alt="" width={22} height={22} />
      </label>
      {state.listMain.length === 0 ? (
        <div className={styles.empty}>{libraryTexts.noDownloads}</div>
      ) : (
        <ul className={styles.list} aria-label={libraryTexts.downloadsTitle}>
          {state.listMain.map((row, p) => (
            <li key={row.AudioId} className={rows.row}>
              <button type="button" className={rows.main} onClick={() => model.rowPressed(p)}>
                <NetImage
                  src={row.image}
                  placeholder="assets/images/placeholder2.jpg"
                  className={styles.cover}
                />
                <span className={rows.texts}>
                  <span className={`${rows.line} ${styles.name}`}>{row.name}</span>
                  <span className={styles.meta}>
                    <span className={rows.artist}>{row.artistname}</span>
                    <ProgressMark {...progressMark(progressOf(episodeKey(row.AudioId)))} />
                  </span>
                </span>
              </button>
              <button
                type="button"
                className={styles.previewButton}
                onClick={() => void model.previewPressed(p)}
                aria-label={
                  state.previewPlaying && p === state.previewRow
                    ? libraryTexts.pausePreview
                    : libraryTexts.preview
                }
              >
                {state.previewPlaying && p === state.previewRow ? (
                  <PauseIcon />
                ) : (
                  <img src={assetUrl("assets/icons/play.png")} alt="" width={35} height={35} />
                )}
              </button>
              <button
                type="button"
                className={rows.options}
                onClick={() => showOptions(p)}
                aria-label={libraryTexts.options}
              >
                <img src={assetUrl("assets/icons/threedots.png")} alt="" width={22} height={22} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </ThemedScreen>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 35 35" width="35" height="35" aria-hidden="true">
      <circle cx="17.5" cy="17.5" r="17.5" fill="#fff065" />
      <rect x="11.5" y="10" width="4" height="15" rx="1" fill="#171926" />
      <rect x="19.5" y="10" width="4" height="15" rx="1" fill="#171926" />
    </svg>
  );
}

export const opener: ScreenOpener<"Download"> = () => <Download />;
