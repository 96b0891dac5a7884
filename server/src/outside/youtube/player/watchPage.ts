import type { ChannelVideo, VideoChannel } from "../channel/VideoChannel.js";
import { escapeHtml } from "./escapeHtml.js";

const dateFormat = new Intl.DateTimeFormat("en-GB", { dateStyle: "medium", timeZone: "UTC" });
const countFormat = new Intl.NumberFormat("en-GB");

/** The site's page of one video: its player, title, figures and description. */
export function watchPage(channel: VideoChannel, videoId: string, video?: ChannelVideo): string {
  const title = video ? video.title : "Video unavailable";
  const about = video
    ? `<h1>${escapeHtml(video.title)}</h1>
<p class="meta">${escapeHtml(channel.title)} · ${countFormat.format(video.views)} views · ${dateFormat.format(new Date(video.publishedAt))}</p>
<p class="description">${escapeHtml(video.description)}</p>`
    : `<h1>Video unavailable</h1>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="player/watch.css">
</head>
<body>
<header class="masthead">${escapeHtml(channel.title || "Video")}</header>
<main>
<div class="frame"><iframe src="embed/${encodeURIComponent(videoId)}?autoplay=1" title="${escapeHtml(title)}" allow="autoplay; fullscreen"></iframe></div>
${about}
</main>
</body>
</html>
`;
}
