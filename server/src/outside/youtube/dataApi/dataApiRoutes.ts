/*
 * Registers three GET routes, for videos, search and playlist items, that answer from one channel
 * object in the shape of the video site's Data API. Their handlers run inside a shared wrapper
 * that checks the key, spends quota and turns a thrown ApiError into a reply, so a handler only
 * reads parameters, throws or returns an object. For a paged answer the handler builds the whole
 * list of matches, cuts one page from it and turns only that page's items into resources. The
 * quota meter carries state from one request to the next.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { etagOf } from "../channel/channelIds.js";
import type { ChannelVideo, VideoChannel } from "../channel/VideoChannel.js";
import { siteUrl, youtubePaths } from "../youtubePaths.js";
import { ApiError, apiErrors } from "./ApiError.js";
import { pageOf, readPageToken, type Page } from "./pages.js";
import { methodCost, type QuotaMeter } from "./QuotaMeter.js";
import {
  readChoice,
  readMaxResults,
  readParts,
  readRegionCode,
  text,
  type Query,
} from "./readQuery.js";
import { playlistItemResource, searchResult, videoResource, type SiteLinks } from "./resources.js";
import {
  popularChart,
  searchChannel,
  searchOrders,
  searchTypes,
  type SearchType,
} from "./searchChannel.js";

export interface DataApiOptions {
  channel: VideoChannel;
  /** The one key this stand-in accepts: the key the service hands to its clients. */
  apiKey: string;
  quota: QuotaMeter;
}

const defaultRegion = "US";

/**
 * The etag is computed from the items alone, so paging fields play no part in it. A token key is
 * present only when the page has a neighbour on that side.
 */
function listReply(kind: string, page: Page<unknown>, items: object[]) {
  const { nextPageToken, prevPageToken, pageInfo } = page;
  return {
    kind,
    etag: etagOf(items),
    ...(nextPageToken ? { nextPageToken } : {}),
    ...(prevPageToken ? { prevPageToken } : {}),
    pageInfo,
    items,
  };
}

/**
 * A subset of the video site's Data API (version 3): the most popular chart and lookups by id,
 * search, and playlist items, with the site's parameters, answers, paging, quota and errors.
 */
export async function dataApiRoutes(app: FastifyInstance, opts: DataApiOptions): Promise<void> {
  const { channel, apiKey, quota } = opts;
  // Removed videos stay in this map because the playlist route needs them to hold their place;
  // lookups by id go through liveVideo, which hides them. The map is built once, at registration.
  const videoById = new Map(channel.videos.map((video) => [video.id, video]));
  const liveVideo = (id: string) => {
    const video = videoById.get(id);
    return video && !video.removed ? video : undefined;
  };

  // Public data read with a key and no cookies: any page may call it, as it may the site's API.
  app.addHook("onSend", async (_request, reply) => {
    // Fastify runs onSend for error replies too, so a calling page can also read why it was
    // refused.
    reply.header("access-control-allow-origin", "*");
  });
  // Preflight requests bypass the wrapper below, so they need no key and spend no units. The
  // headers asked for are echoed back, and browsers may keep the answer for an hour.
  app.options("/*", async (request, reply) => {
    const asked = request.headers["access-control-request-headers"];
    return reply
      .code(204)
      .header("access-control-allow-methods", "GET")
      .header("access-control-allow-headers", typeof asked === "string" ? asked : "")
      .header("access-control-max-age", "3600")
      .send();
  });

  // The cost is fixed when a route is registered; the returned handler then runs once per request.
  const method =
    (cost: number, answer: (query: Query, links: SiteLinks) => object) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Query;
      const links: SiteLinks = {
        thumbnail: (videoId, file) =>
          siteUrl(request, `${youtubePaths.thumbnails}${encodeURIComponent(videoId)}/${file}`),
      };
      try {
        const key = text(query, "key");
        if (!key) throw apiErrors.missingKey();
        if (key !== apiKey) throw apiErrors.invalidKey();
        // Units are spent after the key check but before the answer is built. A refused key costs
        // nothing, while a search with an unknown type still costs its 100 units.
        if (!quota.spend(key, cost)) throw apiErrors.quotaExceeded();
        return reply.type("application/json; charset=UTF-8").send(answer(query, links));
      } catch (error) {
        // Anything but an ApiError goes on to Fastify's own error handling.
        if (error instanceof ApiError) return reply.code(error.code).send(error.body);
        throw error;
      }
    };

  app.get(
    "/videos",
    method(methodCost.list, (query, links) => {
      const parts = readParts(query, ["id", "snippet", "contentDetails", "statistics"]);
      const chart = text(query, "chart");
      const ids = text(query, "id");
      // Presence is what counts here: an empty chart next to an id is still a conflict.
      if (chart !== undefined && ids !== undefined)
        throw apiErrors.incompatibleParameters(["chart", "id"]);
      const resource = (video: ChannelVideo) => videoResource(channel, video, parts, links);
      if (ids !== undefined) {
        // Unknown and removed videos are left out without an error, as the site does.
        const found = ids
          .split(",")
          .map((id) => liveVideo(id.trim()))
          .filter((video) => video !== undefined);
        // The size equals the number found, so there is one page and no tokens: three ids with one
        // unknown give totalResults 2 and resultsPerPage 2. Order and repeats follow the request,
        // and maxResults is not read.
        return listReply(
          "youtube#videoListResponse",
          pageOf(found, 0, found.length),
          found.map(resource),
        );
      }
      if (chart === undefined) throw apiErrors.missingFilter(["chart", "id", "myRating"]);
      if (chart !== "mostPopular")
        throw apiErrors.invalidValue("chart", chart, "one of: mostPopular");
      const region = readRegionCode(query) ?? defaultRegion;
      const page = pageOf(
        popularChart(channel, region),
        readPageToken(text(query, "pageToken")),
        readMaxResults(query),
      );
      return listReply("youtube#videoListResponse", page, page.items.map(resource));
    }),
  );

  app.get(
    "/search",
    method(methodCost.search, (query, links) => {
      const parts = readParts(query, ["id", "snippet"]);
      const typeText = text(query, "type")?.trim();
      // A blank type means all of them, and the set folds repeats, so "video, video" searches
      // videos once.
      const types = new Set<SearchType>(
        typeText
          ? typeText.split(",").map((type) => {
              const known = searchTypes.find((t) => t === type.trim());
              if (!known)
                throw apiErrors.invalidValue("type", type, `one of: ${searchTypes.join(", ")}`);
              return known;
            })
          : searchTypes,
      );
      const order = readChoice(query, "order", searchOrders, "relevance");
      const region = readRegionCode(query) ?? defaultRegion;
      const size = readMaxResults(query);
      const offset = readPageToken(text(query, "pageToken"));
      const channelId = text(query, "channelId");
      // Another channel's id gives an empty result, not an error.
      const hits =
        channelId === undefined || channelId === channel.id
          ? searchChannel(channel, text(query, "q") ?? "", types, order)
          : [];
      const page = pageOf(hits, offset, size);
      const items = page.items.map((hit) => searchResult(channel, hit, parts, links));
      // Taken apart and rebuilt so that regionCode comes right after the etag, ahead of the paging
      // fields.
      const { kind, etag, ...rest } = listReply("youtube#searchListResponse", page, items);
      return { kind, etag, regionCode: region, ...rest };
    }),
  );

  app.get(
    "/playlistItems",
    method(methodCost.list, (query, links) => {
      const parts = readParts(query, ["id", "snippet", "contentDetails", "status"]);
      const playlistId = text(query, "playlistId");
      if (!playlistId) throw apiErrors.required("playlistId");
      const playlist = channel.playlists.find((p) => p.id === playlistId);
      if (!playlist) throw apiErrors.playlistNotFound();
      // The position is the index in the stored playlist, taken before unknown ids are dropped.
      // With ids a, x, b and x unknown, a keeps 0 and b keeps 2, while totalResults is 2.
      const entries = playlist.items.flatMap((id, position) => {
        const video = videoById.get(id);
        return video ? [{ video, position }] : [];
      });
      const page = pageOf(entries, readPageToken(text(query, "pageToken")), readMaxResults(query));
      const items = page.items.map(({ video, position }) =>
        playlistItemResource(channel, playlist, video, position, parts, links),
      );
      return listReply("youtube#playlistItemListResponse", page, items);
    }),
  );
}
