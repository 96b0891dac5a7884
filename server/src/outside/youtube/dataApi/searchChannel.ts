import { createHash } from "node:crypto";
import { foldText } from "../../../db/foldText.js";
import type { ChannelVideo, VideoChannel } from "../channel/VideoChannel.js";
import type { SearchHit } from "./resources.js";

export const searchOrders = ["relevance", "date", "title", "viewCount", "rating"] as const;
export type SearchOrder = (typeof searchOrders)[number];
export const searchTypes = ["video", "channel", "playlist"] as const;
export type SearchType = (typeof searchTypes)[number];

const words = (text: string) =>
  foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

interface Scored {
  hit: SearchHit;
  score: number;
  title: string;
  publishedAt: string;
  views: number;
}

/**
 * How well a text answers the query: each query word found in the title counts 3, in the tags
 * 2, in the description 1. Any word found is enough to be listed, as the site lists near hits.
 */
function score(query: readonly string[], title: string, tags: string, description: string) {
  const fields: [string, number][] = [
    [foldText(title), 3],
    [foldText(tags), 2],
    [foldText(description), 1],
  ];
  let total = 0;
  for (const word of query) {
    total += Math.max(0, ...fields.map(([field, weight]) => (field.includes(word) ? weight : 0)));
  }
  return total;
}

/** The channel's videos, playlists and the channel itself that match the query, best first. */
export function searchChannel(
  channel: VideoChannel,
  q: string,
  types: ReadonlySet<SearchType>,
  order: SearchOrder,
): SearchHit[] {
  const query = words(q);
  const live = channel.videos.filter((video) => !video.removed);
  const views = (ids: readonly string[]) =>
    live.filter((v) => ids.includes(v.id)).reduce((sum, v) => sum + v.views, 0);
  const candidates: Scored[] = [];
  if (types.has("video")) {
    for (const video of live) {
      candidates.push({
        hit: { kind: "video", video },
        score: score(query, video.title, video.tags.join(" "), video.description),
        title: video.title,
        publishedAt: video.publishedAt,
        views: video.views,
      });
    }
  }
  if (types.has("playlist")) {
    for (const playlist of channel.playlists) {
      candidates.push({
        hit: { kind: "playlist", playlist },
        score: score(query, playlist.title, "", playlist.description),
        title: playlist.title,
        publishedAt: playlist.publishedAt,
        views: views(playlist.items),
      });
    }
  }
  if (types.has("channel") && channel.id !== "") {
    candidates.push({
      hit: { kind: "channel" },
      score: score(query, channel.title, "", channel.description),
      title: channel.title,
      publishedAt: "",
      views: views(live.map((v) => v.id)),
    });
  }
  const found = query.length === 0 ? candidates : candidates.filter((c) => c.score > 0);
  const compare: Record<SearchOrder, (a: Scored, b: Scored) => number> = {
    relevance: (a, b) => b.score - a.score || b.views - a.views,
    date: (a, b) => b.publishedAt.localeCompare(a.publishedAt),
    title: (a, b) => a.title.localeCompare(b.title, "es"),
    viewCount: (a, b) => b.views - a.views,
    rating: (a, b) => b.views - a.views,
  };
  return found.sort(compare[order]).map((c) => c.hit);
}

/** A number from 0 to 1 that a region gives a video, so each region has a chart of its own. */
function regionalTaste(region: string, video: ChannelVideo): number {
  return createHash("sha1").update(`${region}:${video.id}`).digest().readUInt32BE(0) / 2 ** 32;
}

/** The most popular live videos in a region. */
export function popularChart(channel: VideoChannel, region: string): ChannelVideo[] {
  const weight = (video: ChannelVideo) => video.views * (0.6 + 0.8 * regionalTaste(region, video));
  return channel.videos.filter((v) => !v.removed).sort((a, b) => weight(b) - weight(a));
}
