import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { join } from "node:path";
import "./config/AppConfig.js";
import type { AppConfig } from "./config/AppConfig.js";
import {
  defaultYoutubeDailyQuota,
  sandboxGateways,
  sandboxYoutubeApiKey,
  type ServerOptions,
} from "./config/ServerOptions.js";
import { openDatabase } from "./db/openDatabase.js";
import { seedDatabase } from "./db/seed/seedDatabase.js";
import { demoCredentials } from "./db/seed/demoCredentials.js";
import { registerBodyParsers } from "./http/registerBodyParsers.js";
import { registerErrorHandling } from "./http/registerErrorHandling.js";
import { registerRateLimits } from "./http/rateLimits.js";
import { registerSecurityHeaders } from "./http/securityHeaders.js";
import { registerRequestTargets } from "./http/requestTargets.js";
import { loggedUrl } from "./http/loggedUrl.js";
import {
  capConnectionsPerAddress,
  defaultConnectionsPerAddress,
  defaultTimeouts,
  timeoutOptions,
} from "./http/connectionLimits.js";
import { registerCompression } from "./http/compression.js";
import { keepOutOfCaches } from "./http/keepOutOfCaches.js";
import { registerMediaFiles } from "./web/registerMediaFiles.js";
import { registerAppShell } from "./web/registerAppShell.js";
import { requireUser } from "./auth/requireUser.js";
import { healthRoutes } from "./api/healthRoutes.js";
import { settingsRoutes } from "./api/settings/settingsRoutes.js";
import { signInRoutes } from "./api/account/signInRoutes.js";
import { passwordResetRoutes } from "./api/account/passwordResetRoutes.js";
import { accountRoutes } from "./api/account/accountRoutes.js";
import { profileRoutes } from "./api/account/profileRoutes.js";
import { announceMailDelivery } from "./mail/sendMail.js";
import { appInfoRoutes } from "./api/info/appInfoRoutes.js";
import { outboxRoutes } from "./outside/mail/outboxRoutes.js";
import { scheduleSessionPurge } from "./auth/sessionPurge.js";
import { catalogueRoutes } from "./api/catalogue/catalogueRoutes.js";
import { albumRoutes } from "./api/catalogue/albumRoutes.js";
import { currentPlanRoutes } from "./api/catalogue/currentPlanRoutes.js";
import { channelPlaylistRoutes } from "./api/catalogue/channelPlaylistRoutes.js";
import { registerRadio } from "./web/registerRadio.js";
import { playReportRoutes } from "./api/playback/playReportRoutes.js";
import { historyRoutes } from "./api/playback/historyRoutes.js";
import { planListRoutes } from "./api/plans/planListRoutes.js";
import { planOfferRoutes } from "./api/plans/planOfferRoutes.js";
import { paymentRoutes } from "./api/plans/paymentRoutes.js";
import { favouriteRoutes } from "./api/library/favouriteRoutes.js";
import { downloadRoutes } from "./api/library/downloadRoutes.js";
import { musicHistoryRoutes } from "./api/library/musicHistoryRoutes.js";
import { playlistRoutes } from "./api/library/playlistRoutes.js";
import { registerPaymentStandIns } from "./outside/registerPaymentStandIns.js";
import { registerYoutube } from "./outside/youtube/registerYoutube.js";

export type { ServerOptions } from "./config/ServerOptions.js";

const apiPrefix = "/api/v1";

function resolveConfig(options: ServerOptions): AppConfig {
  return {
    dataDir: options.dataDir,
    publicDir: join(options.dataDir, "public"),
    outsideDir: join(options.dataDir, "outside"),
    sandbox: options.sandbox,
    gateways: { ...sandboxGateways, ...options.gateways },
    youtubeApiKey: options.youtubeApiKey ?? sandboxYoutubeApiKey,
    youtubeDailyQuota: options.youtubeDailyQuota ?? defaultYoutubeDailyQuota,
    ...(options.smtpUrl ? { smtpUrl: options.smtpUrl } : {}),
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  const app = Fastify({
    logger: options.logger
      ? {
          redact: ["req.headers.authorization", "req.headers.cookie"],
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: loggedUrl(request.url),
              host: request.host,
              remoteAddress: request.ip,
              remotePort: request.socket.remotePort,
            }),
          },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: 1024 * 1024,
    // Closing never waits on a listener who stopped reading a long download.
    forceCloseConnections: true,
    ...timeoutOptions({ ...defaultTimeouts, ...options.timeouts }),
  });
  capConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? defaultConnectionsPerAddress,
    app.log,
  );
  const db = openDatabase(config.dataDir);
  app.decorate("db", db);
  app.decorate("config", config);
  app.addHook("onClose", async () => {
    db.close();
  });

  const password = options.demoPassword ?? demoCredentials.password;
  const { publicDir, outsideDir } = config;
  if (await seedDatabase({ db, seed: options.seed, publicDir, outsideDir, password })) {
    app.log.info(`seeded a new database with the "${options.seed}" catalogue`);
  }

  announceMailDelivery(app);
  scheduleSessionPurge(app);
  registerRequestTargets(app);
  await registerSecurityHeaders(app, options.contentSources);
  await registerBodyParsers(app);
  registerErrorHandling(app);
  await registerRateLimits(app, options.rateLimitScale);
  await registerMediaFiles(app, options.mediaAccess ?? "plan");
  registerRadio(app, options.radioSongSeconds);
  if (config.sandbox) await registerPaymentStandIns(app);

  await app.register(
    async (api) => {
      api.addHook("onRequest", keepOutOfCaches);
      await registerCompression(api);
      await api.register(healthRoutes);
      await api.register(signInRoutes);
      await api.register(passwordResetRoutes);
      await api.register(appInfoRoutes);
      await api.register(planOfferRoutes);
      await api.register(async (signedIn) => {
        signedIn.addHook("preHandler", requireUser);
        await signedIn.register(settingsRoutes);
        await signedIn.register(accountRoutes);
        await signedIn.register(profileRoutes);
        await signedIn.register(catalogueRoutes);
        await signedIn.register(albumRoutes);
        await signedIn.register(currentPlanRoutes);
        await signedIn.register(channelPlaylistRoutes);
        await signedIn.register(playReportRoutes);
        await signedIn.register(historyRoutes);
        await signedIn.register(planListRoutes);
        await signedIn.register(paymentRoutes);
        await signedIn.register(favouriteRoutes);
        await signedIn.register(downloadRoutes);
        await signedIn.register(musicHistoryRoutes);
        await signedIn.register(playlistRoutes);
      });
    },
    { prefix: apiPrefix },
  );

  if (config.sandbox) await app.register(outboxRoutes, { prefix: "/outside/mail" });

  if (config.sandbox) await registerYoutube(app);
  await registerAppShell(app, options.appDir);
  return app;
}
