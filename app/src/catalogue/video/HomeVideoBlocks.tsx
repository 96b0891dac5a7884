/*
 * Turns a snapshot of home page videos into rows of tappable tiles, trending videos first and then
 * one block per channel playlist. Both parts receive the same props but decide separately whether
 * to show, and they treat a lost connection differently. Each tile converts its video to a track
 * when tapped and passes it up through onOpen; no state is held here.
 */
import { catalogueTexts } from "../../core/texts";
import type { DataMusic } from "../../records/DataMusic";
import styles from "./HomeVideoBlocks.module.css";
import type { ChannelPlaylistBlock, HomeVideosSnapshot } from "./HomeVideos";
import { trackOfPlaylistItem, trackOfVideo } from "./videoTracks";
import { VideoRow } from "./VideoRow";

interface Props {
  videos: HomeVideosSnapshot;
  connected: boolean;
  /**
   * Both parts show only when this is exactly 1.
   */
  videoFlag: number;
  textColor: string;
  onViewAll: () => void;
  /** A tapped video, as the one-entry track the video player shows. */
  onOpen: (track: DataMusic) => void;
}

/** The trending videos' heading and row: the first blocks of the home page. */
function TrendingVideos({ videos, connected, videoFlag, textColor, onViewAll, onOpen }: Props) {
  // The connection isn't checked here: when it is lost, the heading and its button go, but the
  // tiles already in the snapshot stay.
  if (videoFlag !== 1 || videos.trending.length === 0) return null;
  return (
    <section className={styles.section} data-testid="trending-videos">
      {connected && (
        <div className={styles.heading}>
          <h2 className={styles.headingText}>{catalogueTexts.trendingVideos}</h2>
          <button type="button" className={styles.viewAll} onClick={onViewAll}>
            {catalogueTexts.viewAll}
          </button>
        </div>
      )}
      <VideoRow
        textColor={textColor}
        tiles={videos.trending.map((video, i) => ({
          key: `${video.videoId}-${i}`,
          picture: video.mediumThumbnail,
          title: video.title,
          // The track is built on the tap, not for each tile during rendering. The index in the
          // key above keeps a video listed twice distinct, such as at positions 0 and 3.
          onOpen: () => onOpen(trackOfVideo(video)),
        }))}
      />
    </section>
  );
}

/**
 * The playlist's title shows in every state; beneath it comes a loading text, a text for an empty
 * list, or the tiles.
 */
function PlaylistBlock({
  block,
  textColor,
  onOpen,
}: {
  block: ChannelPlaylistBlock;
  textColor: string;
  onOpen: (track: DataMusic) => void;
}) {
  // The kind must be tested before items is read: a loading row is handled first, so an empty list
  // means loaded with no videos.
  const { row } = block;
  return (
    <section className={styles.section} data-testid="channel-playlist">
      <h2 className={styles.headingText}>{block.playlist.snippet.title}</h2>
      {row.kind === "loading" ? (
        <p className={styles.status}>{catalogueTexts.playlistLoading}</p>
      ) : row.items.length === 0 ? (
        <p className={styles.status}>{catalogueTexts.noVideos}</p>
      ) : (
        <VideoRow
          textColor={textColor}
          tiles={row.items.map((item, i) => ({
            key: `${item.snippet.resourceId.videoId}-${i}`,
            picture: item.snippet.thumbnails.medium.url,
            title: item.snippet.title,
            onOpen: () => onOpen(trackOfPlaylistItem(item)),
          }))}
        />
      )}
    </section>
  );
}

/** One block per channel playlist, once their list has come. */
function ChannelPlaylists({ videos, connected, videoFlag, textColor, onOpen }: Props) {
  // Unlike the trending row, these blocks disappear entirely without a connection.
  if (!connected || !videos.videosLoaded || videoFlag !== 1) return null;
  return (
    <>
      {videos.playlists.map((block, i) => (
        <PlaylistBlock
          key={`${block.playlist.id}-${i}`}
          block={block}
          textColor={textColor}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}

/** The home page's video blocks: the trending videos, then the channel playlists. */
export function HomeVideoBlocks(props: Props) {
  return (
    <div className={styles.blocks}>
      <TrendingVideos {...props} />
      <ChannelPlaylists {...props} />
    </div>
  );
}
