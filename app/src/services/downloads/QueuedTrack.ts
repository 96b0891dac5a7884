/** A track asked for download, with what its row of the downloads table will hold. */
export interface QueuedTrack {
  /** The audio file's documents path; the transfer's key. */
  key: string;
  /** The audio address; the row's `AudioId`. */
  url: string;
  userId: string;
  /** The track's id as decimal text, for the server's registration. */
  musicId: string;
  title: string;
  artist: string;
  /** The length in the table's text form. */
  duration: string;
  /** The cover address. */
  cover: string;
  /** The size its server announced, when it did. */
  size?: number;
}

const TEXT_FIELDS = [
  "key",
  "url",
  "userId",
  "musicId",
  "title",
  "artist",
  "duration",
  "cover",
] as const;

/** The stored list, each entry checked; what cannot be read is left out. */
export function parseQueuedTracks(text: string | undefined): QueuedTrack[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const tracks: QueuedTrack[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== "object" || item === null) continue;
    const record = item as Record<string, unknown>;
    if (!TEXT_FIELDS.every((field) => typeof record[field] === "string")) continue;
    const track = Object.fromEntries(
      TEXT_FIELDS.map((f) => [f, record[f]]),
    ) as unknown as QueuedTrack;
    if (typeof record.size === "number" && Number.isSafeInteger(record.size) && record.size >= 0)
      track.size = record.size;
    tracks.push(track);
  }
  return tracks;
}
