import { useState } from "react";
import { config } from "../config";
import { assetUrl } from "../core/assets";
import { showStandardToast } from "../core/api";
import { catalogueTexts, libraryTexts } from "../core/texts";
import { useCloseRoute } from "../platform/navigation";
import type { DataMusic } from "../records/DataMusic";
import type { SubCategory } from "../records/SubCategory";
import { trackAudioAddress } from "../records/trackMedia";
import { open, type ScreenOpener } from "../routes";
import { episodeKey } from "../services/progress/episodeKey";
import { progressMark } from "../services/progress/progressRules";
import { useEpisodeProgress } from "../services/progress/useEpisodeProgress";
import { trackDownloads } from "../services/downloads/TrackDownloads";
import { LoadFailed } from "../ui/LoadFailed";
import { LoadingBox } from "../ui/LoadingBox";
import { NetImage } from "../ui/NetImage";
import { PanelScreen } from "../ui/PanelScreen";
import { playerPanelSlot } from "../ui/playerPanelSlot";
import { ProgressMark } from "../ui/ProgressMark";
import styles from "./Album.module.css";
import { downloadAllText } from "./downloadAllText";
import { useAlbum } from "./useAlbum";

/** One album (usually a podcast) with its episodes. */
export function Album() {
  const close = useCloseRoute();
  // Read once: an album opened above this one sets them anew.
  const [{ selectedAlbum, albumImageFolder }] = useState(() => ({
    selectedAlbum: Album.selectedAlbum,
    albumImageFolder: Album.albumImageFolder,
  }));
  const album = useAlbum(selectedAlbum?.id);
  const progressOf = useEpisodeProgress();
  const tracks = album.tracks;
  const data = album.reply?.data;
  const cover = config.mediaBaseUrl + (albumImageFolder ?? "images/album/") + (data?.image ?? "");

  // Nothing here changes while the player is open, so its closing needs no reload.
  const play = (list: DataMusic[], index: number) =>
    void open("Music", { list, playType: "", index });

  return (
    <PanelScreen
      background="assets/images/default_screen.jpg"
      className={styles.screen}
      footerHeight={70}
      openTopGap={30}
    >
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => close()}
          aria-label={catalogueTexts.back}
        >
          <img src={assetUrl("assets/icons/backarrow.png")} alt="" />
        </button>
        <h1 className={styles.title}>{catalogueTexts.albumTitle}</h1>
        <span className={styles.back} />
      </header>
      <main className={styles.content}>
        {album.failed ? (
          <LoadFailed onRetry={album.retry} />
        ) : !album.loaded ? (
          <LoadingBox height={120} boxed={false} />
        ) : (
          <>
            <section className={styles.card} data-testid="album-card">
              <NetImage src={cover} className={styles.cover} alt="" />
              <div className={styles.cardText}>
                <h2 className={styles.albumName} data-testid="album-name">
                  {data?.albumName ?? selectedAlbum?.name ?? ""}
                </h2>
                <p className={styles.artist}>{data?.artistName ?? ""}</p>
              </div>
              <PlayButton onPress={() => play(tracks, 0)} />
            </section>
            <div className={styles.seasonRow}>
              <h3 className={styles.season}>{catalogueTexts.season}</h3>
              <DownloadAllButton tracks={tracks} />
            </div>
            <ol className={styles.tracks}>
              {tracks.map((track, index) => (
                <li key={`${track.id}-${index}`}>
                  <button
                    type="button"
                    className={styles.track}
                    onClick={() => play(tracks, index)}
                  >
                    <NetImage
                      src={`${config.mediaBaseUrl}images/audio/thumb/${track.image}`}
                      className={styles.trackCover}
                      alt=""
                    />
                    <span className={styles.trackText}>
                      <span className={styles.trackTitle}>{track.audioTitle}</span>
                      <span className={styles.trackDuration}>
                        {track.audioDuration.replace(/[\r\n]/g, "")}
                        <ProgressMark
                          {...progressMark(
                            progressOf(episodeKey(trackAudioAddress(track, config.mediaBaseUrl))),
                          )}
                        />
                      </span>
                    </span>
                  </button>
                </li>
              ))}
            </ol>
          </>
        )}
      </main>
    </PanelScreen>
  );
}

/** The album to show; only its `id` and `name` are used. Set by the opener. */
Album.selectedAlbum = undefined as SubCategory | undefined;
/** The folder holding the album's cover (the home section's `imagePath`). Set by the opener. */
Album.albumImageFolder = undefined as string | undefined;

export const opener: ScreenOpener<"Album"> = ({ selectedAlbum, albumImageFolder }) => {
  Album.selectedAlbum = selectedAlbum;
  Album.albumImageFolder = albumImageFolder;
  return <Album />;
};

/** Queues the album's free episodes; says what came of it, and which were left out. */
function DownloadAllButton({ tracks }: { tracks: readonly DataMusic[] }) {
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (busy) return;
    setBusy(true);
    trackDownloads()
      .downloadAll(tracks, config.mediaBaseUrl)
      .then(
        (outcome) => showStandardToast(downloadAllText(outcome, tracks), "long"),
        (error: unknown) => {
          console.debug("album: the downloads were not queued", error);
          showStandardToast(libraryTexts.downloadFailed);
        },
      )
      .finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className={styles.downloadAll}
      onClick={press}
      aria-busy={busy || undefined}
      data-testid="download-all"
    >
      <img src={assetUrl("assets/icons/download.png")} alt="" />
      <span>{libraryTexts.downloadAll}</span>
    </button>
  );
}

function PlayButton({ onPress }: { onPress: () => void }) {
  const slot = playerPanelSlot();
  return slot ? (
    <PlayingButton onPress={onPress} usePlaying={slot.usePlaying} />
  ) : (
    <PlayIcon onPress={onPress} playing={false} />
  );
}

function PlayingButton({
  onPress,
  usePlaying,
}: {
  onPress: () => void;
  usePlaying: () => boolean;
}) {
  const playing = usePlaying();
  return <PlayIcon onPress={onPress} playing={playing} />;
}

function PlayIcon({ onPress, playing }: { onPress: () => void; playing: boolean }) {
  return (
    <button
      type="button"
      className={styles.play}
      onClick={onPress}
      aria-label={catalogueTexts.playAlbum}
    >
      {playing ? (
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 5h3.5v14H7zm6.5 0H17v14h-3.5z" fill="#ffffff" />
        </svg>
      ) : (
        <img src={assetUrl("assets/icons/play_v2.png")} alt="" />
      )}
    </button>
  );
}
