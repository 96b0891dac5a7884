/*
 * Turns videos, search hits and playlist entries into the JSON resources of the Data API. Each
 * resource builder hands withParts a head with kind and id, plus one function per part; withParts
 * runs only the functions whose part was asked for and adds the etag. Nothing here keeps state:
 * the channel, the chosen parts and the link builder all arrive as arguments. Removed videos can
 * reach the playlist builder, so the code they pass through has a reduced form for them.
 */
import { thumbnailSizes } from "../channel/channelFiles.js";
import { etagOf, playlistItemId } from "../channel/channelIds.js";
import type { ChannelPlaylist, ChannelVideo, VideoChannel } from "../channel/VideoChannel.js";

/** Builds the site's addresses for the asking client. */
export interface SiteLinks {
  /**
   * The file is a name taken from thumbnailSizes, not a size such as "medium".
   */
  thumbnail(videoId: string, file: string): string;
}

type Parts = ReadonlySet<string>;

/** A length as ISO 8601, the way the API writes durations ("PT1M15S"). */
export function isoDuration(totalSeconds: number): string {
  // Rounding comes before the split into units, so 59.6 seconds becomes 60 and reads "PT1M", not
  // "PT60S". Negative lengths count as zero.
  const seconds = Math.max(0, Math.round(totalSeconds));
  // Without this case zero would give a bare "PT", which is not a valid duration.
  if (seconds === 0) return "P0D";
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  // Units that are zero are left out, so 3605 seconds gives "PT1H5S". Hours are not carried into
  // days: 90000 seconds gives "PT25H".
  return `PT${h ? `${h}H` : ""}${m ? `${m}M` : ""}${s ? `${s}S` : ""}`;
}

export function thumbnails(video: ChannelVideo, links: SiteLinks) {
  // The snippet keeps its thumbnails key for a removed video, with an empty object in it.
  if (video.removed) return {};
  const entry = (size: (typeof thumbnailSizes)[keyof typeof thumbnailSizes]) => ({
    url: links.thumbnail(video.id, size.file),
    width: size.width,
    height: size.height,
  });
  return {
    default: entry(thumbnailSizes.default),
    medium: entry(thumbnailSizes.medium),
    high: entry(thumbnailSizes.high),
  };
}

/** Drops the parts not asked for; kind, etag and id are always there. */
function withParts(
  head: { kind: string; id: unknown },
  parts: Parts,
  bodies: Record<string, () => object>,
) {
  const out: Record<string, unknown> = { ...head };
  // Parts come out in the order of the bodies, whatever order the request used. A requested "id"
  // has no body and adds nothing, since the head already holds it.
  for (const [part, body] of Object.entries(bodies)) {
    if (parts.has(part)) out[part] = body();
  }
  // The etag covers the head and the chosen parts, so it has to be computed after the loop.
  // Spreading out last keeps kind and etag in front.
  return { kind: head.kind, etag: etagOf(out), ...out };
}

export function videoResource(
  channel: VideoChannel,
  video: ChannelVideo,
  parts: Parts,
  links: SiteLinks,
) {
  // A video whose clip is not in the channel counts as 0 seconds and gets the duration "P0D".
  const seconds = channel.clips[video.clip]?.seconds ?? 0;
  return withParts({ kind: "youtube#video", id: video.id }, parts, {
    snippet: () => ({
      publishedAt: video.publishedAt,
      channelId: channel.id,
      title: video.title,
      description: video.description,
      thumbnails: thumbnails(video, links),
      channelTitle: channel.title,
      tags: video.tags,
      categoryId: "10",
      liveBroadcastContent: "none",
      defaultLanguage: "es",
      localized: { title: video.title, description: video.description },
      defaultAudioLanguage: "es",
    }),
    contentDetails: () => ({
      duration: isoDuration(seconds),
      dimension: "2d",
      definition: "hd",
      caption: "false",
      licensedContent: false,
      contentRating: {},
      projection: "rectangular",
    }),
    // Counts are written as strings, as the Data API does.
    statistics: () => ({
      viewCount: String(video.views),
      likeCount: String(video.likes),
      favoriteCount: "0",
      commentCount: String(video.comments),
    }),
  });
}

/** The first paragraph, as search results show a description. */
const shortDescription = (description: string) => description.split("\n")[0] ?? "";

export type SearchHit =
  | { kind: "video"; video: ChannelVideo }
  | { kind: "playlist"; playlist: ChannelPlaylist }
  | { kind: "channel" };

export function searchResult(
  channel: VideoChannel,
  hit: SearchHit,
  parts: Parts,
  links: SiteLinks,
) {
  const first = hit.kind === "playlist" ? channel.videos.find((v) => !v.removed) : undefined;
  // Brings the three kinds of hit to the same five fields, so that one snippet serves them all.
  // The id is an object whose own kind tells the client what was found. Only a video's description
  // is cut to its first line.
  const about =
    hit.kind === "video"
      ? {
          id: { kind: "youtube#video", videoId: hit.video.id },
          publishedAt: hit.video.publishedAt,
          title: hit.video.title,
          description: shortDescription(hit.video.description),
          thumbnails: thumbnails(hit.video, links),
        }
      : hit.kind === "playlist"
        ? {
            id: { kind: "youtube#playlist", playlistId: hit.playlist.id },
            publishedAt: hit.playlist.publishedAt,
            title: hit.playlist.title,
            description: hit.playlist.description,
            thumbnails: first ? thumbnails(first, links) : {},
          }
        : {
            id: { kind: "youtube#channel", channelId: channel.id },
            publishedAt: channel.playlists[0]?.publishedAt ?? "",
            title: channel.title,
            description: channel.description,
            thumbnails: first ? thumbnails(first, links) : {},
          };
  return withParts({ kind: "youtube#searchResult", id: about.id }, parts, {
    snippet: () => ({
      publishedAt: about.publishedAt,
      channelId: channel.id,
      title: about.title,
      description: about.description,
      thumbnails: about.thumbnails,
      channelTitle: channel.title,
      liveBroadcastContent: "none",
      publishTime: about.publishedAt,
    }),
  });
}

/** When a video joined a playlist: after both were published, in playlist order. */
function addedAt(playlist: ChannelPlaylist, video: ChannelVideo, position: number): string {
  // Takes the later of the two dates, then adds a minute per position. A playlist from 10:00 and a
  // video from 12:00 at position 3 give 12:03:00Z.
  const start = Math.max(Date.parse(playlist.publishedAt), Date.parse(video.publishedAt));
  // toISOString writes milliseconds and throws on an invalid date; the replace cuts the
  // milliseconds off.
  return new Date(start + position * 60_000).toISOString().replace(/\.\d{3}Z$/, "Z");
}

export function playlistItemResource(
  channel: VideoChannel,
  playlist: ChannelPlaylist,
  video: ChannelVideo,
  position: number,
  parts: Parts,
  links: SiteLinks,
) {
  // A removed video keeps its place and its identifier, and loses everything else.
  const owner = video.removed
    ? {}
    : { videoOwnerChannelTitle: channel.title, videoOwnerChannelId: channel.id };
  return withParts(
    { kind: "youtube#playlistItem", id: playlistItemId(playlist.id, video.id) },
    parts,
    {
      snippet: () => ({
        publishedAt: addedAt(playlist, video, position),
        channelId: channel.id,
        title: video.title,
        description: video.description,
        thumbnails: thumbnails(video, links),
        channelTitle: channel.title,
        playlistId: playlist.id,
        position,
        resourceId: { kind: "youtube#video", videoId: video.id },
        ...owner,
      }),
      // The videoId stays for a removed video, so a client can still tell which entry it was.
      contentDetails: () => ({
        videoId: video.id,
        ...(video.removed ? {} : { videoPublishedAt: video.publishedAt }),
      }),
      // This status marks a removed entry even when the client did not ask for the snippet.
      status: () => ({ privacyStatus: video.removed ? "privacyStatusUnspecified" : "public" }),
    },
  );
}
