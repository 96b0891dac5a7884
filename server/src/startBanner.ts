import type { StartSettings } from "./config/readEnvironment.js";
import { demoCredentials } from "./db/seed/demoCredentials.js";

/** What the server prints once it listens: where it is, and plainly what its sandbox means. */
export function startBanner(settings: StartSettings, port: number, threads: string): string {
  const { host, options } = settings;
  const shownHost = host === "0.0.0.0" || host === "::" ? "localhost" : host;
  const sandbox = options.sandbox
    ? [
        "  sandbox: ON (ZELMO_SANDBOX=off turns it off)",
        "    payments go to stand-ins: the test cards and the sandbox checkouts buy plans and songs",
        "    without money; /outside/mail/outbox shows every recovery code (to this machine only)",
        settings.sandboxOnNetwork
          ? `    REACHABLE FROM THE NETWORK (HOST=${host}, ZELMO_SANDBOX_ON_NETWORK=on): anyone who reaches it can buy plans with the test cards`
          : `    only this machine reaches the server (HOST=${host})`,
      ]
    : ["  sandbox: off (real payment gateways; no outbox to read)"];
  return [
    "",
    `Zelmo is running at http://${shownHost}:${port}/`,
    `  data folder: ${options.dataDir}`,
    `  thread pool: ${threads} threads`,
    `  demo sign-in: ${demoCredentials.email} / ${options.demoPassword ?? demoCredentials.password}`,
    ...sandbox,
    "",
  ].join("\n");
}
