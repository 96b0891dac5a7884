import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { MediaJob } from "../../../db/seed/MediaJob.js";
import type { VideoChannel } from "./VideoChannel.js";

/** Folders of the video site's files, under the stand-ins' folder and under its address. */
export const channelFolders = {
  root: "youtube",
  clips: "youtube/clips",
  thumbnails: "youtube/vi",
} as const;

/** The thumbnails the API names for each video, at the video site's sizes. */
export const thumbnailSizes = {
  default: { file: "default.png", width: 120, height: 90 },
  medium: { file: "mqdefault.png", width: 320, height: 180 },
  high: { file: "hqdefault.png", width: 480, height: 360 },
} as const;

const channelFile = "channel.json";

/** The renders the channel needs: each clip's sound and frames, each live video's thumbnails. */
export async function prepareChannelMedia(
  outsideDir: string,
  channel: VideoChannel,
): Promise<MediaJob[]> {
  const clipsDir = join(outsideDir, channelFolders.clips);
  await mkdir(clipsDir, { recursive: true });
  const jobs: MediaJob[] = channel.clips.flatMap((clip): MediaJob[] => [
    { kind: "track", path: join(clipsDir, clip.audio), seed: clip.seed, seconds: clip.seconds },
    {
      kind: "filmstrip",
      path: join(clipsDir, clip.film),
      seed: clip.seed,
      frames: clip.frames,
      beatsPerLoop: clip.beatsPerLoop,
      width: clip.frameWidth,
      height: clip.frameHeight,
      columns: clip.columns,
    },
  ]);
  for (const video of channel.videos) {
    const clip = channel.clips[video.clip];
    if (video.removed || !clip) continue;
    const dir = join(outsideDir, channelFolders.thumbnails, video.id);
    await mkdir(dir, { recursive: true });
    for (const size of Object.values(thumbnailSizes)) {
      jobs.push({
        kind: "thumbnail",
        path: join(dir, size.file),
        seed: clip.seed,
        phase: video.thumbnailPhase,
        beatsPerLoop: clip.beatsPerLoop,
        hue: video.hue,
        width: size.width,
        height: size.height,
      });
    }
  }
  return jobs;
}

/** Written aside and renamed, so a start never reads half a file. */
export async function saveChannel(outsideDir: string, channel: VideoChannel): Promise<void> {
  const dir = join(outsideDir, channelFolders.root);
  await mkdir(dir, { recursive: true });
  const path = join(dir, channelFile);
  await writeFile(`${path}.part`, JSON.stringify(channel));
  await rename(`${path}.part`, path);
}

/** The seeded channel, or an empty one when this data folder was seeded without it. */
export async function loadChannel(outsideDir: string): Promise<VideoChannel> {
  const path = join(outsideDir, channelFolders.root, channelFile);
  const text = await readFile(path, "utf8").catch((error: unknown) => {
    if (error instanceof Error && "code" in error && error.code === "ENOENT") return null;
    throw error;
  });
  if (text === null) {
    return { id: "", title: "", description: "", clips: [], videos: [], playlists: [] };
  }
  const channel = JSON.parse(text) as VideoChannel;
  if (!Array.isArray(channel.videos) || !Array.isArray(channel.playlists))
    throw new Error(`${path} is not a video channel`);
  return channel;
}
