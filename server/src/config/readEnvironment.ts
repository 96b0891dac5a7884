import { defaultConnectionsPerAddress } from "../http/connectionLimits.js";
import { isLoopbackName } from "../http/loopback.js";
import { resolveFromRepo } from "../paths.js";
import { demoCredentials } from "../db/seed/demoCredentials.js";
import {
  defaultYoutubeDailyQuota,
  sandboxGateways,
  sandboxYoutubeApiKey,
  type SeedName,
  type ServerOptions,
} from "./ServerOptions.js";

export interface StartSettings {
  port: number;
  host: string;
  /** The sandbox is served on an address other machines reach, as asked for explicitly. */
  sandboxOnNetwork: boolean;
  options: ServerOptions;
}

type Environment = Record<string, string | undefined>;

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function readSeed(env: Environment): SeedName {
  const seed = text(env, "ZELMO_SEED", "demo");
  if (seed !== "demo" && seed !== "small") {
    throw new Error(`ZELMO_SEED must be "demo" or "small", not "${seed}"`);
  }
  return seed;
}

function readSwitch(env: Environment, name: string, fallback: boolean): boolean {
  const value = text(env, name, fallback ? "on" : "off").toLowerCase();
  if (["on", "true", "1", "yes"].includes(value)) return true;
  if (["off", "false", "0", "no"].includes(value)) return false;
  throw new Error(`${name} must be "on" or "off", not "${value}"`);
}

function readCount(env: Environment, name: string, fallback: number): number {
  const value = text(env, name, String(fallback));
  const count = /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(count)) {
    throw new Error(`${name} must be a whole number, not "${value}"`);
  }
  return count;
}

function readSongSeconds(env: Environment): number {
  const seconds = readCount(env, "ZELMO_RADIO_SONG_SECONDS", 150);
  if (seconds < 10) throw new Error(`ZELMO_RADIO_SONG_SECONDS must be 10 or more, not ${seconds}`);
  return seconds;
}

function readConnectionsPerAddress(env: Environment): number {
  const max = readCount(env, "ZELMO_CONNECTIONS_PER_ADDRESS", defaultConnectionsPerAddress);
  if (max < 1) throw new Error("ZELMO_CONNECTIONS_PER_ADDRESS must be 1 or more");
  return max;
}

function readPort(env: Environment): number {
  const port = Number(text(env, "PORT", "8080"));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  return port;
}

function readScale(env: Environment): number {
  const scale = Number(text(env, "ZELMO_RATE_LIMIT_SCALE", "1"));
  if (!Number.isFinite(scale) || scale <= 0) {
    throw new Error(
      `ZELMO_RATE_LIMIT_SCALE must be a positive number, not "${env.ZELMO_RATE_LIMIT_SCALE}"`,
    );
  }
  return scale;
}

/**
 * The sandbox's test cards buy plans and its outbox holds every recovery code: on an address that
 * other machines reach, it runs only when that is asked for by name.
 */
function readSandbox(env: Environment, host: string): { sandbox: boolean; onNetwork: boolean } {
  const sandbox = readSwitch(env, "ZELMO_SANDBOX", true);
  const allowed = readSwitch(env, "ZELMO_SANDBOX_ON_NETWORK", false);
  const onNetwork = sandbox && !isLoopbackName(host);
  if (onNetwork && !allowed) {
    throw new Error(
      `HOST=${host} lets other machines reach the server, and the sandbox is on: anyone who ` +
        "reaches it could buy plans with the test cards. Set ZELMO_SANDBOX=off for a server " +
        "others use, or ZELMO_SANDBOX_ON_NETWORK=on to serve the sandbox there all the same.",
    );
  }
  return { sandbox, onNetwork };
}

export function readEnvironment(env: Environment = process.env): StartSettings {
  const smtpUrl = env.ZELMO_SMTP_URL?.trim();
  const host = text(env, "HOST", "localhost");
  const { sandbox, onNetwork } = readSandbox(env, host);
  return {
    port: readPort(env),
    host,
    sandboxOnNetwork: onNetwork,
    options: {
      dataDir: resolveFromRepo(text(env, "ZELMO_DATA_DIR", "server/data")),
      seed: readSeed(env),
      sandbox,
      appDir: resolveFromRepo(text(env, "ZELMO_APP_DIR", "app/dist")),
      logger: true,
      ...(smtpUrl ? { smtpUrl } : {}),
      demoPassword: text(env, "ZELMO_DEMO_PASSWORD", demoCredentials.password),
      rateLimitScale: readScale(env),
      contentSources: text(env, "ZELMO_CSP_SOURCES", "").split(/\s+/).filter(Boolean),
      youtubeApiKey: text(env, "ZELMO_YT_API_KEY", sandboxYoutubeApiKey),
      youtubeDailyQuota: readCount(env, "ZELMO_YT_DAILY_QUOTA", defaultYoutubeDailyQuota),
      radioSongSeconds: readSongSeconds(env),
      connectionsPerAddress: readConnectionsPerAddress(env),
      gateways: {
        paypalClientId: text(env, "ZELMO_PAYPAL_CLIENT_ID", sandboxGateways.paypalClientId),
        paypalSecret: text(env, "ZELMO_PAYPAL_SECRET", sandboxGateways.paypalSecret),
        paypalMode: text(env, "ZELMO_PAYPAL_MODE", sandboxGateways.paypalMode),
        razorpayKey: text(env, "ZELMO_RAZORPAY_KEY", sandboxGateways.razorpayKey),
        razorpaySecret: text(env, "ZELMO_RAZORPAY_SECRET", sandboxGateways.razorpaySecret),
        paystackPublicKey: text(
          env,
          "ZELMO_PAYSTACK_PUBLIC_KEY",
          sandboxGateways.paystackPublicKey,
        ),
        paystackSecretKey: text(
          env,
          "ZELMO_PAYSTACK_SECRET_KEY",
          sandboxGateways.paystackSecretKey,
        ),
        stripeClientId: text(env, "ZELMO_STRIPE_CLIENT_ID", sandboxGateways.stripeClientId),
        stripeSecret: text(env, "ZELMO_STRIPE_SECRET", sandboxGateways.stripeSecret),
      },
    },
  };
}
