import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { VideoChannel } from "../../src/outside/youtube/channel/VideoChannel.js";
import { getJson, type JsonReply } from "./http.js";
import type { Shape } from "./shape.js";
import type { TestServer } from "./testServer.js";

/** The key the test servers hand out and their video site stand-in accepts. */
export const sandboxKey = "sandbox-youtube-key";

/** The seeded channel as the stand-in knows it, read from where the seed left it. */
export async function seededChannel(server: TestServer): Promise<VideoChannel> {
  const path = join(server.dataDir, "outside/youtube/channel.json");
  return JSON.parse(await readFile(path, "utf8")) as VideoChannel;
}

/** A data API request as a client writes it: the parameters in the address, in the given order. */
export function videoApi(
  server: TestServer,
  resource: string,
  params: Record<string, string | number>,
): Promise<JsonReply> {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join("&");
  return getJson(`${server.origin}/outside/youtube/v3/${resource}?${query}`);
}

const thumbnail: Shape = { url: "text", width: "int", height: "int" };
export const thumbnailsShape: Shape = { default: thumbnail, medium: thumbnail, high: thumbnail };

export const videoSnippetShape: Shape = {
  publishedAt: "text",
  channelId: "text",
  title: "text",
  description: "text",
  thumbnails: thumbnailsShape,
  channelTitle: "text",
  tags: "array",
  categoryId: "text",
  liveBroadcastContent: "text",
  defaultLanguage: "text",
  localized: { title: "text", description: "text" },
  defaultAudioLanguage: "text",
};

export const pageInfoShape: Shape = { totalResults: "int", resultsPerPage: "int" };

export const searchResultShape: Shape = {
  kind: "text",
  etag: "text",
  id: { kind: "text", videoId: "text" },
  snippet: {
    publishedAt: "text",
    channelId: "text",
    title: "text",
    description: "text",
    thumbnails: thumbnailsShape,
    channelTitle: "text",
    liveBroadcastContent: "text",
    publishTime: "text",
  },
};

export const playlistItemShape: Shape = {
  kind: "text",
  etag: "text",
  id: "text",
  snippet: {
    publishedAt: "text",
    channelId: "text",
    title: "text",
    description: "text",
    thumbnails: thumbnailsShape,
    channelTitle: "text",
    playlistId: "text",
    position: "int",
    resourceId: { kind: "text", videoId: "text" },
    videoOwnerChannelTitle: "text",
    videoOwnerChannelId: "text",
  },
};

/** The error object every refusal of the data API carries. */
export const apiErrorShape: Shape = {
  error: { code: "int", message: "text", errors: "array", status: "text" },
};
