import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { channelFolders, loadChannel } from "./channel/channelFiles.js";
import { dataApiRoutes } from "./dataApi/dataApiRoutes.js";
import { QuotaMeter } from "./dataApi/QuotaMeter.js";
import { playerRoutes } from "./player/playerRoutes.js";
import { youtubePaths } from "./youtubePaths.js";

/**
 * The video site's stand-in under /outside/youtube/: data API, player, thumbnails and clips. It
 * plays another site, so its files may be used from any origin and its player framed by any page,
 * whatever the app's own headers say.
 */
export async function registerYoutube(app: FastifyInstance): Promise<void> {
  await app.register(async (site) => {
    site.addHook("onSend", async (_request, reply, payload) => {
      void reply.header("cross-origin-resource-policy", "cross-origin");
      reply.removeHeader("x-frame-options");
      return payload;
    });
    await registerSite(site);
  });
}

async function registerSite(app: FastifyInstance): Promise<void> {
  const { outsideDir, youtubeApiKey, youtubeDailyQuota } = app.config;
  const channel = await loadChannel(outsideDir);
  await app.register(dataApiRoutes, {
    prefix: youtubePaths.dataApi.slice(0, -1),
    channel,
    apiKey: youtubeApiKey,
    quota: new QuotaMeter(youtubeDailyQuota),
  });
  await app.register(playerRoutes, { prefix: youtubePaths.site.slice(0, -1), channel });
  for (const [folder, prefix] of [
    [channelFolders.thumbnails, youtubePaths.thumbnails],
    [channelFolders.clips, youtubePaths.clips],
  ] as const) {
    // A data folder seeded before the channel existed has no such folder yet.
    const root = join(outsideDir, folder);
    mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: "deny",
      acceptRanges: true,
      maxAge: "1h",
    });
  }
}
