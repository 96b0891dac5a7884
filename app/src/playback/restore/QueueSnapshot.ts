import { asObject, parseObject } from "../../core/json";
import type { MediaItem, RepeatMode, ShuffleMode } from "../../platform/audio-service";
import { DataMusic } from "../../records/DataMusic";

/** What a queue was: catalogue episodes, downloaded files, or one live stream. */
export type QueueKind = "online" | "local" | "stream";

/** The queue kept for the next start: enough to show it again and to play it on. */
export interface QueueSnapshot {
  /** The listener it belongs to (decimal text); another listener's start ignores it. */
  readonly userId: string;
  readonly kind: QueueKind;
  /** The queue's track records (what listens are reported from), in list order. */
  readonly tracks: readonly DataMusic[];
  /** Its media items, in list order. */
  readonly items: readonly MediaItem[];
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/** Where the kept queue's current entry was; written far more often than the queue. */
export interface QueuePosition {
  /** The entry, by its place in list order. */
  readonly index: number;
  /** Its address, so a position of another queue is never applied to this one. */
  readonly id: string;
  /** Milliseconds; 0 for a live stream. */
  readonly position: number;
}

const REPEAT: readonly RepeatMode[] = ["none", "one", "all", "group"];
const SHUFFLE: readonly ShuffleMode[] = ["none", "all", "group"];
const KINDS: readonly QueueKind[] = ["online", "local", "stream"];

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error("not a text");
  return value;
}

function mediaItem(value: unknown): MediaItem {
  if (typeof value !== "object" || value === null) throw new Error("not an item");
  const v = value as Record<string, unknown>;
  if (typeof v["id"] !== "string" || typeof v["title"] !== "string") throw new Error("no id");
  const duration = v["duration"];
  if (duration !== undefined && (typeof duration !== "number" || !(duration >= 0))) {
    throw new Error("not a length");
  }
  const album = optionalText(v["album"]);
  const artist = optionalText(v["artist"]);
  const artUri = optionalText(v["artUri"]);
  return {
    id: v["id"],
    title: v["title"],
    ...(album !== undefined ? { album } : {}),
    ...(artist !== undefined ? { artist } : {}),
    ...(duration !== undefined ? { duration } : {}),
    ...(artUri !== undefined ? { artUri } : {}),
    playable: true,
  };
}

export function encodeSnapshot(snapshot: QueueSnapshot): string {
  return JSON.stringify({
    userId: snapshot.userId,
    kind: snapshot.kind,
    tracks: snapshot.tracks.map((t) => t.toJson()),
    items: snapshot.items,
    repeatMode: snapshot.repeatMode,
    shuffleMode: snapshot.shuffleMode,
  });
}

/** A kept queue, or undefined for anything this version cannot read whole. */
export function decodeSnapshot(text: string | undefined): QueueSnapshot | undefined {
  if (text === undefined) return undefined;
  try {
    const json = parseObject(text);
    const items = json["items"];
    const tracks = json["tracks"];
    if (!Array.isArray(items) || items.length === 0 || !Array.isArray(tracks)) return undefined;
    const kind = KINDS.find((k) => k === json["kind"]);
    const repeatMode = REPEAT.find((m) => m === json["repeatMode"]) ?? "none";
    const shuffleMode = SHUFFLE.find((m) => m === json["shuffleMode"]) ?? "none";
    if (typeof json["userId"] !== "string" || kind === undefined) return undefined;
    return {
      userId: json["userId"],
      kind,
      tracks: tracks.map((t: unknown) => DataMusic.fromJson(asObject(t))),
      items: items.map(mediaItem),
      repeatMode,
      shuffleMode,
    };
  } catch {
    return undefined;
  }
}

export function encodePosition(position: QueuePosition): string {
  return JSON.stringify(position);
}

export function decodePosition(text: string | undefined): QueuePosition | undefined {
  if (text === undefined) return undefined;
  try {
    const v = parseObject(text);
    const { index, id, position } = v;
    if (typeof index !== "number" || !Number.isInteger(index) || index < 0) return undefined;
    if (typeof id !== "string" || typeof position !== "number" || !(position >= 0)) {
      return undefined;
    }
    return { index, id, position };
  } catch {
    return undefined;
  }
}

/** The entry and position to show again: the kept position when it belongs to this queue. */
export function restoredEntry(
  snapshot: QueueSnapshot,
  kept: QueuePosition | undefined,
): { index: number; position: number } {
  const entry = kept ? snapshot.items[kept.index] : undefined;
  if (!kept || !entry || entry.id !== kept.id) return { index: 0, position: 0 };
  return { index: kept.index, position: snapshot.kind === "stream" ? 0 : kept.position };
}
