import { hueRotation } from "../../../media/index.js";
import type { ChannelClip, ChannelVideo } from "../channel/VideoChannel.js";
import { escapeHtml } from "./escapeHtml.js";

/** Why a page plays nothing, with the code the player interface reports. */
export const unavailable = {
  /** The identifier is not one the site could have given. */
  invalidId: { code: 2, reason: "An error occurred. Please try again later." },
  /** No such video, or it was taken down. */
  notFound: { code: 100, reason: "This video is unavailable" },
} as const;

export type EmbedView =
  | { kind: "video"; video: ChannelVideo; clip: ChannelClip }
  | { kind: "unavailable"; code: number; reason: string };

const icons = {
  bigPlay:
    '<svg viewBox="0 0 68 48" aria-hidden="true"><rect class="shape" x="2" y="2" width="64" height="44" rx="12"/><path d="M27 14v20l18-10z" fill="#fff"/></svg>',
  play: '<svg class="play-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg>',
  pause:
    '<svg class="pause-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 5h4v14H6zM14 5h4v14h-4z"/></svg>',
  fullscreen:
    '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 4h6v2H6v4H4zM14 4h6v6h-2V6h-4zM4 14h2v4h4v2H4zM18 14h2v6h-6v-2h4z"/></svg>',
};

/** The data the player's script reads from the page: the clip's files, frames and timing. */
function clipAttributes(video: ChannelVideo, clip: ChannelClip): string {
  const values: Record<string, string> = {
    "video-id": video.id,
    film: `../clips/${clip.film}`,
    frames: String(clip.frames),
    columns: String(clip.columns),
    "frame-width": String(clip.frameWidth),
    "frame-height": String(clip.frameHeight),
    "loop-seconds": String(clip.loopSeconds),
    "first-beat": String(clip.firstBeatSeconds),
    "colour-matrix": hueRotation(video.hue).join(","),
  };
  return Object.entries(values)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join("");
}

/**
 * The embed page of one video. Everything it runs comes from files of this site, so it works
 * under a policy that allows no inline script or style; the clip's numbers ride in data
 * attributes, and addresses are relative, so the site works under any prefix.
 */
export function embedPage(view: EmbedView): string {
  const clip = view.kind === "video" ? view.clip : undefined;
  const title = view.kind === "video" ? view.video.title : "Video unavailable";
  const attributes =
    view.kind === "video" ? clipAttributes(view.video, view.clip) : ` data-error="${view.code}"`;
  const reason = view.kind === "video" ? "" : view.reason;
  const audio = clip ? ` src="../clips/${escapeHtml(clip.audio)}"` : "";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="../player/embed.css">
<script src="../player/embed.js" defer></script>
</head>
<body>
<div id="player" class="player"${attributes}>
<canvas class="picture" width="${clip?.frameWidth ?? 320}" height="${clip?.frameHeight ?? 180}"></canvas>
<audio class="sound" preload="auto"${audio}></audio>
<div class="top"><span class="title">${escapeHtml(title)}</span></div>
<button class="big-play" type="button" aria-label="Play">${icons.bigPlay}</button>
<div class="spinner" aria-hidden="true"></div>
<div class="bar">
<div class="progress" role="slider" tabindex="0" aria-label="Seek" aria-valuemin="0" aria-valuemax="0" aria-valuenow="0"><div class="loaded"></div><div class="played"></div></div>
<div class="buttons">
<button class="toggle" type="button" aria-label="Play">${icons.play}${icons.pause}</button>
<span class="time"><span class="current">0:00</span> / <span class="duration">0:00</span></span>
<button class="fullscreen" type="button" aria-label="Full screen">${icons.fullscreen}</button>
</div>
</div>
<div class="notice" role="alert"><p class="headline">Video unavailable</p><p class="reason">${escapeHtml(reason)}</p></div>
</div>
</body>
</html>
`;
}
