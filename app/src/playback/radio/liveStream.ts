import type { MediaItem } from "../../platform/audio-service";

/** A live stream has no length: it cannot be sought, sped up or resumed. */
export function isLiveStream(item: MediaItem | undefined): boolean {
  return item !== undefined && item.duration === undefined;
}
