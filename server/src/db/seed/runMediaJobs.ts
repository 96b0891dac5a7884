/*
 * Shares a list of render jobs among worker threads. Each worker holds one job at a time and gets
 * the next when it replies, so a long job delays only its own thread. The first failure rejects
 * the whole run, and the workers are terminated either way.
 */
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { MediaJob } from "./MediaJob.js";

type Reply = { index: number; error?: string };

/** Workers load the TypeScript sources by registering tsx before importing their entry. */
function startWorker(): Worker {
  const api = import.meta.resolve("tsx/esm/api");
  const entry = new URL("./mediaWorker.ts", import.meta.url).href;
  // The worker starts from a plain JavaScript string, because tsx must be registered before the
  // TypeScript entry can be imported.
  const code = `import(${JSON.stringify(api)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`;
  return new Worker(code, { eval: true });
}

/**
 * Renders the jobs on worker threads, longest first, so a first start with the demo catalogue
 * takes seconds rather than minutes.
 */
export async function runMediaJobs(
  jobs: readonly MediaJob[],
  maxWorkers = availableParallelism() - 1,
): Promise<void> {
  // Sorts indexes rather than jobs, so a reply's index still points into `jobs`.
  const order = [...jobs.keys()].sort((a, b) => cost(jobs[b]) - cost(jobs[a]));
  // At least one worker, even on a single core where the default is 0, and at most 12 or one per
  // job.
  const count = Math.max(1, Math.min(maxWorkers, 12, jobs.length));
  let next = 0;
  const workers = Array.from({ length: count }, startWorker);
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const feed = () => {
              // All workers advance the same counter; this runs on the main thread only, so no job
              // is handed out twice.
              const index = order[next++];
              if (index === undefined) return resolve();
              worker.postMessage({ index, job: jobs[index] });
            };
            worker.on("message", (reply: Reply) => {
              if (reply.error)
                reject(new Error(`rendering ${jobs[reply.index]?.path} failed: ${reply.error}`));
              else feed();
            });
            worker.once("error", reject);
            // Terminated workers also exit with a non-zero code, but after a successful run their
            // promises are already resolved and the rejection has no effect.
            worker.once("exit", (code) => {
              if (code !== 0) reject(new Error(`a media worker stopped with code ${code}`));
            });
            feed();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

/**
 * A relative weight for sorting, not a time: a 150-second track weighs 1150, a 500-pixel cover 50.
 */
function cost(job: MediaJob | undefined): number {
  if (!job) return 0;
  switch (job.kind) {
    case "track":
      return 1000 + job.seconds;
    case "filmstrip":
      return (job.frames * job.width * job.height) / 100;
    case "thumbnail":
      return Math.max(job.width, job.height) / 10;
    default:
      return job.size / 10;
  }
}
