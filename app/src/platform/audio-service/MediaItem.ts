/** The service's record of one queue entry. Two items are the same entry when their ids are equal. */
export interface MediaItem {
  /** Where the audio is loaded from. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds; absent for live streams. */
  readonly duration?: number;
  /** Artwork address (https, "file://" or empty). */
  readonly artUri?: string;
  /** False only for browsable nodes that are not themselves playable. */
  readonly playable?: boolean;
  /** What the lock screen and notification show instead of the title (a live stream's song). */
  readonly displayTitle?: string;
  /** What they show instead of the artist. */
  readonly displaySubtitle?: string;
}

export function sameMediaItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a?.id === b?.id;
}
