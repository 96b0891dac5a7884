/*
 * Builds one flat list of render jobs from the catalogue plan, the seed plans, the portraits and
 * the caller's extra jobs, then fills the public folders from it. Files the media cache can
 * restore are not rendered; the rest are rendered under the cache's lock and handed back to the
 * cache for later runs.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { CataloguePlan } from "./CataloguePlan.js";
import type { MediaJob } from "./MediaJob.js";
import { mediaFolders } from "./mediaFolders.js";
import { runMediaJobs } from "./runMediaJobs.js";
import { MediaCache } from "./mediaCache.js";
import { seedPlans } from "./seedPlans.js";

export interface SeedPortrait {
  file: string;
  seed: number;
}

const sizes = {
  track: 300,
  album: 512,
  slide: 720,
  stream: 300,
  plan: 300,
  portrait: 256,
} as const;

/**
 * Generates every published file of the seed: audio, covers, slides, radio and plan pictures,
 * with `moreJobs` (files of other folders) rendered in the same run.
 */
export async function writeSeedMedia(
  publicDir: string,
  plan: CataloguePlan,
  portraits: readonly SeedPortrait[],
  moreJobs: readonly MediaJob[] = [],
): Promise<void> {
  // The folders must exist before a job's file is put in them; radioAsPublished is left out, and
  // no job built here names it.
  for (const folder of Object.values(mediaFolders)) {
    if (folder !== mediaFolders.radioAsPublished)
      await mkdir(join(publicDir, folder), { recursive: true });
  }
  const at = (folder: string, file: string) => join(publicDir, folder, file);
  // Plan pictures derive their seed from the id, so id 3 gives 403; the others carry a seed of
  // their own.
  const jobs: MediaJob[] = [
    ...plan.tracks.flatMap((track): MediaJob[] => [
      {
        kind: "track",
        path: at(mediaFolders.audio, track.audio),
        seed: track.audioSeed,
        seconds: track.seconds,
      },
      {
        kind: "cover",
        path: at(mediaFolders.trackCovers, track.image),
        seed: track.coverSeed,
        size: sizes.track,
      },
    ]),
    ...plan.albums.map((album): MediaJob => ({
      kind: "cover",
      path: at(mediaFolders.albums, album.image),
      seed: album.coverSeed,
      size: sizes.album,
    })),
    ...plan.slides.map((slide): MediaJob => ({
      kind: "cover",
      path: at(mediaFolders.slides, slide.image),
      seed: slide.coverSeed,
      size: sizes.slide,
    })),
    ...plan.streams.map((stream): MediaJob => ({
      kind: "cover",
      path: at(mediaFolders.radio, `${stream.station}.png`),
      seed: stream.seed,
      size: sizes.stream,
    })),
    ...seedPlans.map((seedPlan): MediaJob => ({
      kind: "cover",
      path: at(mediaFolders.plans, seedPlan.image),
      seed: 400 + seedPlan.id,
      size: sizes.plan,
    })),
    ...portraits.map((portrait): MediaJob => ({
      kind: "portrait",
      path: at(mediaFolders.profiles, portrait.file),
      seed: portrait.seed,
      size: sizes.portrait,
    })),
    ...moreJobs,
  ];
  const cache = await MediaCache.open();
  // Tries every wanted job at once and returns those the cache could not restore, in their
  // original order, since restored[i] belongs to wanted[i].
  const restoreAll = async (wanted: readonly MediaJob[]) => {
    const restored = await Promise.all(wanted.map((job) => cache.restore(job)));
    return wanted.filter((_job, i) => !restored[i]);
  };
  // This first pass runs without the lock, so a fully cached seed returns without waiting for it.
  const missing = await restoreAll(jobs);
  if (missing.length === 0) return;
  await cache.whileLocked(async () => {
    // Another server may have rendered them while this one waited for the lock.
    const stillMissing = await restoreAll(missing);
    if (stillMissing.length === 0) return;
    await runMediaJobs(stillMissing);
    // Runs after rendering has finished and inside the lock, so a server waiting its turn finds
    // these files when it looks again.
    await Promise.all(stillMissing.map((job) => cache.keep(job)));
  });
}
