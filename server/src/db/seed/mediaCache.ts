import { createHash, randomBytes } from "node:crypto";
import { copyFile, mkdir, readdir, readFile, rename } from "node:fs/promises";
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

function cacheName(job: MediaJob): string {
  const detail = job.kind === "track" ? `s${job.seconds}` : `px${job.size}`;
  return `${job.kind}-${job.seed}-${detail}${extname(job.path)}`;
}

export class MediaCache {
  private constructor(private readonly dir: string) {}

  static async open(): Promise<MediaCache> {
    fingerprint ??= computeFingerprint();
    const dir = join(cacheRoot, await fingerprint);
    await mkdir(dir, { recursive: true });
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

  /** Keeps a rendered file; written aside and renamed, so a parallel start never reads half a file. */
  async keep(job: MediaJob): Promise<void> {
    const target = join(this.dir, cacheName(job));
    const temporary = `${target}.${randomBytes(6).toString("hex")}.part`;
    await copyFile(job.path, temporary);
    await rename(temporary, target);
  }
}
