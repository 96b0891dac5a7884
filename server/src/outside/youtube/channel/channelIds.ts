import { createHash } from "node:crypto";

/** Identifiers in the video site's forms, the same for the same name on every seed. */
function hashed(name: string, length: number): string {
  return createHash("sha256").update(`zelmo-tv:${name}`).digest("base64url").slice(0, length);
}

/** Eleven characters of letters, digits, "-" and "_", as every video identifier is. */
export const videoId = (name: string) => hashed(`video:${name}`, 11);
export const playlistId = (name: string) => `PL${hashed(`playlist:${name}`, 32)}`;
export const channelId = (name: string) => `UC${hashed(`channel:${name}`, 22)}`;

/** The identifier of one playlist entry: opaque, and different for each playlist and video. */
export const playlistItemId = (playlist: string, video: string) =>
  Buffer.from(`${playlist}.${video}`).toString("base64url");

/** A short fingerprint of a reply's content, in the place of the API's etags. */
export const etagOf = (content: unknown) =>
  createHash("sha1").update(JSON.stringify(content)).digest("base64url").slice(0, 27);
