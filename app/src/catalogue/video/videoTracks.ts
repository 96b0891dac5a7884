import { DataMusic } from "../../records/DataMusic";
import type { Items } from "./records/ModelPlayListYT";
import type { VideoEntry } from "./records/VideoEntry";
import { watchAddress } from "./videoAddresses";

/**
 * The one-entry track the video player is opened with, from a trending or searched video. A
 * search hit that is not a video has no watch address, so it opens nothing.
 */
export function trackOfVideo(video: VideoEntry): DataMusic {
  return new DataMusic({
    id: 1,
    image: video.mediumThumbnail,
    audio: video.videoId === "" ? "" : watchAddress(video.videoId),
    audioDuration: video.duration,
    audioTitle: video.title,
    audioSlug: video.description,
    artistsName: video.channelTitle,
    favourite: "1",
    downloadPrice: "",
  });
}

/** The same from a channel playlist's entry, which names no duration and no channel. */
export function trackOfPlaylistItem(item: Items): DataMusic {
  const { snippet } = item;
  return new DataMusic({
    id: 1,
    image: snippet.thumbnails.medium.url,
    audio: watchAddress(snippet.resourceId.videoId),
    audioDuration: "",
    audioTitle: snippet.title,
    audioSlug: snippet.description,
    artistsName: snippet.description,
    favourite: "1",
    downloadPrice: "",
  });
}
