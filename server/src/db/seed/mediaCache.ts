import { createHash, randomBytes } from "node:crypto";
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, utimes } from "node:fs/promises";
import { setTimeout as delay } from "node:timers/promises";
import { tmpdir } from "node:os";
import { extname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { MediaJob } from "./MediaJob.js";

/**
 * Rendered media depends only on the job's numbers and the renderer's code, so files are kept
 * between starts in a cache folder named after a hash of that code. Any change to the renderer
 * starts a new folder.
 */
const mediaSourceDir = fileURLToPath(new URL("../../media/", import.meta.url));
const cacheRoot = join(tmpdir(), "zelmo-media-cache");
/** A lock not refreshed for this long belongs to a process that died. */
const staleLockMs = 60_000;
const lockRefreshMs = 10_000;
const staleFolderMs = 24 * 60 * 60 * 1000;

let fingerprint: Promise<string> | undefined;

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? sourceFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat().sort();
}

async function computeFingerprint(): Promise<string> {
  const hash = createHash("sha256");
  for (const file of await sourceFiles(mediaSourceDir)) {
    hash
      .update(relative(mediaSourceDir, file))
      .update("\0")
      .update(await readFile(file))
      .update("\0");
  }
  return hash.digest("hex").slice(0, 24);
}

/** Folders of earlier renderer versions, unused for a day, are dropped. */
async function pruneOldRenderers(current: string): Promise<void> {
  const entries = await readdir(cacheRoot, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isDirectory() || entry.name === current) continue;
    const path = join(cacheRoot, entry.name);
    const age = await stat(path).then(
      (info) => Date.now() - info.mtimeMs,
      () => 0,
    );
    if (age > staleFolderMs)
      await rm(path, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** Every number a renderer reads is in the name, so a different job never finds this file. */
function cacheName(job: MediaJob): string {
  const detail = (() => {
    switch (job.kind) {
      case "track":
        return `s${job.seconds}`;
      case "filmstrip":
        return `${job.width}x${job.height}-f${job.frames}-c${job.columns}-b${job.beatsPerLoop}`;
      case "thumbnail":
        return `${job.width}x${job.height}-p${job.phase}-h${job.hue}-b${job.beatsPerLoop}`;
      default:
        return `px${job.size}`;
    }
  })();
  return `${job.kind}-${job.seed}-${detail}${extname(job.path)}`;
}

export class MediaCache {
  private constructor(private readonly dir: string) {}

  static async open(): Promise<MediaCache> {
    fingerprint ??= computeFingerprint();
    const name = await fingerprint;
    const dir = join(cacheRoot, name);
    await mkdir(dir, { recursive: true });
    await pruneOldRenderers(name);
    return new MediaCache(dir);
  }

  /** Copies the cached file to the job's path; false when it is not cached yet. */
  async restore(job: MediaJob): Promise<boolean> {
    try {
      await copyFile(join(this.dir, cacheName(job)), job.path);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Runs `render` while holding the cache's lock, so servers starting side by side (a test run)
   * render the missing files once and the others copy them.
   */
  async whileLocked<T>(render: () => Promise<T>): Promise<T> {
    const lock = join(this.dir, ".lock");
    for (;;) {
      try {
        await mkdir(lock);
        break;
      } catch (error) {
        if (!(error instanceof Error && "code" in error && error.code === "EEXIST")) throw error;
        const held = await stat(lock).then(
          (info) => Date.now() - info.mtimeMs,
          () => 0,
        );
        if (held > staleLockMs) await rm(lock, { recursive: true, force: true });
        else await delay(100);
      }
    }
    const refresh = setInterval(() => {
      const now = new Date();
      utimes(lock, now, now).catch(() => undefined);
    }, lockRefreshMs);
    try {
      return await render();
    } finally {
      clearInterval(refresh);
      await rm(lock, { recursive: true, force: true });
    }
  }

  /** Keeps a rendered file; written aside and renamed, so a parallel start never reads half a file. */
  async keep(job: MediaJob): Promise<void> {
    const target = join(this.dir, cacheName(job));
    const temporary = `${target}.${randomBytes(6).toString("hex")}.part`;
    await copyFile(job.path, temporary);
    await rename(temporary, target);
  }
}
