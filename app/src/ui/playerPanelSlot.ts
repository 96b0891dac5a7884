import type { ReactNode } from "react";

/**
 * What the playback subsystem puts into the player panel of the main screens (home, album,
 * search, playlists). Screens of other subsystems cannot import the player's views, so playback
 * provides them here once at start; until then the panel stays empty and the footer has no height.
 */
export interface PlayerPanelSlot {
  /** The mini player while the handler has a current media item, otherwise null. A hook. */
  useFooter(): ReactNode | null;
  /** The full player in slider mode; `close` hides the panel again. */
  renderPanel(close: () => void): ReactNode;
  /** Whether the handler is playing. A hook. */
  usePlaying(): boolean;
  /** Stops playback (a preview of the downloads never plays together with the player). */
  stop(): Promise<void>;
  /**
   * Silences playback as a video starts: the handler is stopped, and a radio stream, which has
   * no track list and so outlives a stop, is paused as well.
   */
  stopForVideo(): Promise<void>;
}

let provided: PlayerPanelSlot | undefined;

export function providePlayerPanel(slot: PlayerPanelSlot): void {
  provided = slot;
}

export function playerPanelSlot(): PlayerPanelSlot | undefined {
  return provided;
}
