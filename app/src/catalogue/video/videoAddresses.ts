import { config } from "../../config";

/** Eleven letters, digits, "-" or "_": the only form the video site gives its identifiers. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(text: string): boolean {
  return VIDEO_ID.test(text);
}

/** A video's address on the video site: its watch page with the identifier as `v`. */
export function watchAddress(videoId: string): string {
  const url = new URL(config.videoWatchBaseUrl);
  url.searchParams.set("v", videoId);
  return url.toString();
}

/** The iframe player interface's script. */
export function iframeApiAddress(): string {
  return new URL("iframe_api", config.videoPlayerBaseUrl).toString();
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

const place = (url: URL) => url.origin + url.pathname;

/**
 * The identifier of the video an address names on the configured video site: its watch page
 * (`v`) or its embed page. Any other address, and any identifier not of the site's form, gives
 * none, so nothing else ever reaches the player.
 */
export function videoIdOf(address: string): string | undefined {
  const url = parsed(address);
  if (!url) return undefined;
  const watch = new URL(config.videoWatchBaseUrl);
  const embed = new URL("embed/", config.videoPlayerBaseUrl);
  let id: string | null = null;
  if (place(url) === place(watch)) id = url.searchParams.get("v");
  else if (url.origin === embed.origin && url.pathname.startsWith(embed.pathname)) {
    id = url.pathname.slice(embed.pathname.length);
  }
  return id !== null && isVideoId(id) ? id : undefined;
}
