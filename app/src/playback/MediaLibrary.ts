import type { MediaItem } from "../platform/audio-service";

/** The tree media browsers see: a root with one node, "Albums", holding the queue's items. */
export class MediaLibrary {
  readonly items: Readonly<Record<string, readonly MediaItem[]>>;

  /** `listData`: the player's media items as they are now; later changes do not reach it. */
  constructor(listData: readonly MediaItem[]) {
    this.items = {
      root: [{ id: "albums", title: "Albums", playable: false }],
      albums: [...listData],
    };
  }
}
