import { opfsEntryPoint, type OpfsSupport } from "./opfsSupport";

/** What the probe worker answers. */
export type ProbeReply = { support: OpfsSupport } | { failure: string };

/** Starts a worker that runs `probeSyncAccess` and answers once. */
export type ProbeWorkerFactory = () => Worker;

export function defaultProbeWorker(): Worker {
  return new Worker(new URL("./opfsProbe.worker.ts", import.meta.url), {
    type: "module",
    name: "storage-probe",
  });
}

/**
 * Whether the page may use the origin private file system with sync access handles. The entry
 * point is looked for here; the handles exist in workers only, so a worker opens one.
 */
export async function opfsSupportFromPage(
  startWorker: ProbeWorkerFactory = defaultProbeWorker,
): Promise<OpfsSupport> {
  const entry = opfsEntryPoint();
  if (!entry.present) return entry;
  const worker = startWorker();
  try {
    const reply = await new Promise<ProbeReply>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ProbeReply>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || "the storage probe stopped"));
    });
    if ("failure" in reply) throw new Error(`the file system failed: ${reply.failure}`);
    return reply.support;
  } finally {
    worker.terminate();
  }
}
