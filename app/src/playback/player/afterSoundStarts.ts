import type { AudioPlayerHandler } from "../AudioPlayerHandler";

/** The longest the sound of a tap holds other work back. */
export const SOUND_WAIT_MS = 120;

/**
 * Settles once the handler's track sounds, or once a moment has passed (a track that fails to
 * load holds nothing back for long). The audio element begins loading only in a task of its own
 * after the tap's, and its progress reaches the player through the page's own thread and the
 * server's: whatever is drawn or sent meanwhile holds the sound up.
 */
export function afterSoundStarts(handler: Pick<AudioPlayerHandler, "whenSounding">): Promise<void> {
  return Promise.race([
    handler.whenSounding(),
    new Promise<void>((resolve) => setTimeout(resolve, SOUND_WAIT_MS)),
  ]);
}
