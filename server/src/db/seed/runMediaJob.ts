import { writeFileSync } from "node:fs";
import { renderCoverPng, renderPortraitPng, renderTrackMp3 } from "../../media/index.js";
import type { MediaJob } from "./MediaJob.js";

export function runMediaJob(job: MediaJob): void {
  const data =
    job.kind === "track"
      ? renderTrackMp3({ seed: job.seed, seconds: job.seconds })
      : job.kind === "cover"
        ? renderCoverPng({ seed: job.seed, size: job.size })
        : renderPortraitPng({ seed: job.seed, size: job.size });
  writeFileSync(job.path, data);
}
