/// <reference lib="webworker" />
import { probeSyncAccess } from "./opfsSupport";
import type { ProbeReply } from "./opfsProbe";

/** Answers once whether this browser's workers have the file system with sync access handles. */
declare const self: DedicatedWorkerGlobalScope;

probeSyncAccess().then(
  (support) => self.postMessage({ support } satisfies ProbeReply),
  (error: unknown) =>
    self.postMessage({
      failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    } satisfies ProbeReply),
);
