import type { ConnectionTimeouts } from "../http/connectionLimits.js";

export type SeedName = "demo" | "small";

/** Gateway configuration. Secrets stay on the server; only public keys reach a client. */
export interface GatewayOptions {
  paypalClientId: string;
  paypalSecret: string;
  paypalMode: string;
  razorpayKey: string;
  razorpaySecret: string;
  paystackPublicKey: string;
  paystackSecretKey: string;
  stripeClientId: string;
  stripeSecret: string;
}

export interface ServerOptions {
  /** Folder holding the database and the published media (`public/`). */
  dataDir: string;
  seed: SeedName;
  /** Serves the stand-ins of the outside services under /outside/ when on. */
  sandbox: boolean;
  /** The built client served at "/"; nothing is served there when absent. */
  appDir?: string;
  logger?: boolean;
  /** An SMTP server for outgoing mail; mail always lands in the outbox table. */
  smtpUrl?: string;
  gateways?: Partial<GatewayOptions>;
  youtubeApiKey?: string;
  /** Units a key may spend per day on the video site's stand-in before it answers quotaExceeded. */
  youtubeDailyQuota?: number;
  /** Password of the seeded accounts; the seed's documented default when absent. */
  demoPassword?: string;
  /** Multiplies every rate limit's maximum; 1 when absent. */
  rateLimitScale?: number;
  /** Where log lines go when `logger` is on; standard output when absent. */
  logStream?: { write(line: string): void };
  /**
   * Who may fetch audio under /public/: "plan" (the default) a signed-in listener with an active
   * plan; "open" anyone, for tests that fetch media as a plain HTTP client without cookies.
   */
  mediaAccess?: MediaAccess;
  /** Origins the app may load scripts, frames, images and data from besides its own. */
  contentSources?: string[];
  /** How long each song of the live radio stations lasts, in seconds (10 or more); 150 by default. */
  radioSongSeconds?: number;
  /** Time-outs of a connection; each absent one keeps its default (`defaultTimeouts`). */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Connections one address may hold open at once; `defaultConnectionsPerAddress` when absent. */
  connectionsPerAddress?: number;
}

export type MediaAccess = "plan" | "open";

export const sandboxGateways: GatewayOptions = {
  paypalClientId: "sandbox-paypal-client",
  paypalSecret: "sandbox-paypal-secret",
  paypalMode: "sandbox",
  razorpayKey: "sandbox-razorpay-key",
  razorpaySecret: "sandbox-razorpay-secret",
  paystackPublicKey: "sandbox-paystack-public",
  paystackSecretKey: "sandbox-paystack-secret",
  stripeClientId: "sandbox-stripe-client",
  stripeSecret: "sandbox-stripe-secret",
};

export const sandboxYoutubeApiKey = "sandbox-youtube-key";
/** The video site's default daily quota of a project. */
export const defaultYoutubeDailyQuota = 10_000;
