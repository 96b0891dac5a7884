import { playbackTexts } from "../../core/texts";
import type { MediaItem } from "../../platform/audio-service";
import type { DataMusic } from "../../records/DataMusic";
import type { PlayType } from "../../routes";

export type TrackMenuRule =
  { kind: "toast"; message: string } | { kind: "nothing" } | { kind: "open"; trackId: string };

/** What the track menu control does for the player's current state. */
export function trackMenuRule(
  playType: PlayType,
  current: MediaItem | undefined,
  listCopy: readonly DataMusic[],
  index: number,
): TrackMenuRule {
  if (playType.includes("Local")) return { kind: "toast", message: playbackTexts.offlineAction };
  if ((current?.artUri ?? "").includes("file://")) {
    return { kind: "toast", message: playbackTexts.downloadedAction };
  }
  if (listCopy.length === 0) return { kind: "nothing" };
  const track = listCopy[index];
  return track ? { kind: "open", trackId: String(track.id) } : { kind: "nothing" };
}
