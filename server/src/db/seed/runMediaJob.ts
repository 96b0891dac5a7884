/*
 * Turns one media job into bytes with the renderer for its kind and writes them to the job's path.
 */
import { writeFileSync } from "node:fs";
import {
  renderCoverPng,
  renderFilmstripPng,
  renderPortraitPng,
  renderTrackMp3,
  renderVideoThumbnailPng,
} from "../../media/index.js";
import type { MediaJob } from "./MediaJob.js";

/**
 * Has no default case, so under strict checks a new job kind without a renderer fails to compile.
 */
function render(job: MediaJob): Buffer {
  switch (job.kind) {
    case "track":
      return renderTrackMp3({ seed: job.seed, seconds: job.seconds });
    case "cover":
      return renderCoverPng({ seed: job.seed, size: job.size });
    case "portrait":
      return renderPortraitPng({ seed: job.seed, size: job.size });
    case "filmstrip":
      return renderFilmstripPng(job);
    case "thumbnail":
      return renderVideoThumbnailPng(job);
  }
}

/**
 * Blocks until the file is written, so mediaWorker can answer as soon as this returns.
 */
export function runMediaJob(job: MediaJob): void {
  writeFileSync(job.path, render(job));
}
