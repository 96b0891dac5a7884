import { buildServer } from "./app.js";
import { readEnvironment, type StartSettings } from "./config/readEnvironment.js";
import { startBanner } from "./startBanner.js";

function readSettings(): StartSettings {
  try {
    return readEnvironment();
  } catch (error) {
    console.error(`Zelmo cannot start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const settings = readSettings();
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
console.log(startBanner(settings, port, process.env.UV_THREADPOOL_SIZE ?? "4"));
