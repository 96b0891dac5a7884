import type { Database } from "better-sqlite3";
import type { GatewayOptions } from "./ServerOptions.js";

/** What the routes read at run time, fixed when the server is built. */
export interface AppConfig {
  dataDir: string;
  /** Folder served under /public/. */
  publicDir: string;
  /** Folder of the outside services' stand-ins: what their sites serve under /outside/. */
  outsideDir: string;
  sandbox: boolean;
  gateways: GatewayOptions;
  youtubeApiKey: string;
  youtubeDailyQuota: number;
  smtpUrl?: string;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Database;
    config: AppConfig;
  }
}
