/*
 * Lists search hits as buttons and turns the tapped one into a track for the caller's onOpen. Each
 * row's key joins the identifier with the index, since hits that are not videos all have an empty
 * identifier and would otherwise share a key.
 */
import { NetImage } from "../../ui/NetImage";
import type { DataMusic } from "../../records/DataMusic";
import styles from "../Search.module.css";
import type { VideoEntry } from "./records/VideoEntry";
import { trackOfVideo } from "./videoTracks";

/**
 * The video results of a search: a round picture, the title and one line of description. A tap
 * opens the video player only for a watch address.
 */
export function VideoResults({
  videos,
  textColor,
  onOpen,
}: {
  videos: VideoEntry[];
  textColor: string;
  onOpen: (track: DataMusic) => void;
}) {
  return (
    <ul className={styles.list} data-testid="video-results">
      {videos.map((video, index) => (
        <li key={`${video.videoId}-${index}`} className={styles.row}>
          <button
            type="button"
            className={styles.rowMain}
            onClick={() => {
              const track = trackOfVideo(video);
              // A hit with an empty identifier gets the audio "", which fails this test, so the
              // tap does nothing. Videos pass because their address is built on the configured
              // watch page, whose address therefore has to contain "watch".
              if (track.audio.includes("watch")) onOpen(track);
            }}
          >
            <NetImage
              src={video.mediumThumbnail === "" ? undefined : video.mediumThumbnail}
              placeholder="assets/images/placeholder2.jpg"
              className={styles.picture}
              alt=""
            />
            <span className={styles.rowText}>
              <span className={styles.title} style={{ color: textColor }}>
                {video.title}
              </span>
              <span className={styles.artist}>{video.description}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
