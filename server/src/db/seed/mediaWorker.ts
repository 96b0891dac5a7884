import { parentPort } from "node:worker_threads";
import type { MediaJob } from "./MediaJob.js";
import { runMediaJob } from "./runMediaJob.js";

// Receives jobs one at a time and answers each with its index, or the error that stopped it.
parentPort?.on("message", (message: { index: number; job: MediaJob }) => {
  try {
    runMediaJob(message.job);
    parentPort?.postMessage({ index: message.index });
  } catch (error) {
    parentPort?.postMessage({
      index: message.index,
      error: error instanceof Error ? error.stack : String(error),
    });
  }
});
