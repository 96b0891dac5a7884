import { buildServer } from "./app.js";
import { readEnvironment } from "./config/readEnvironment.js";
import { demoCredentials } from "./db/seed/demoCredentials.js";

const settings = readEnvironment();
const app = await buildServer(settings.options);

let stopping = false;
async function stop(reason: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info(`closing: ${reason}`);
  await app.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
// Started by the entry point: end with it, even when it could not pass a signal on.
if (process.connected) process.on("disconnect", () => void stop("the parent process ended"));

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === "object" && address !== null ? address.port : settings.port;
const shownHost =
  settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
console.log(
  [
    "",
    `Zelmo is running at http://${shownHost}:${port}/`,
    `  data folder: ${settings.options.dataDir}`,
    `  thread pool: ${process.env.UV_THREADPOOL_SIZE ?? 4} threads`,
    `  demo sign-in: ${demoCredentials.email} / ${settings.options.demoPassword ?? demoCredentials.password}`,
    "",
  ].join("\n"),
);
