import { AudioPlayer, unlockOnGesture } from "../platform/audio";
import { AudioService } from "../platform/audio-service";
import { isDocumentAddress, resolveMediaAddress } from "../platform/files";
import { audioServiceConfig } from "./audioServiceConfig";
import { AudioPlayerHandlerImpl } from "./AudioPlayerHandlerImpl";
import { providePlaybackPanel } from "./playerPanel";
import { setProcessAudioHandler } from "./processAudioHandler";

/** Downloaded files play from the documents directory; network addresses as they are. */
const playable = (uri: string) => (isDocumentAddress(uri) ? resolveMediaAddress(uri) : uri);

/**
 * Starts the background media service with the one audio handler of the process and gives the
 * handler to the player views and the main screens' panels. Answers the handler.
 */
export async function startPlayback(): Promise<AudioPlayerHandlerImpl> {
  const handler = await AudioService.init(
    () => new AudioPlayerHandlerImpl({ player: new AudioPlayer({ resolveUri: playable }) }),
    audioServiceConfig,
    { resolveArtwork: playable },
  );
  unlockOnGesture(handler.player);
  setProcessAudioHandler(handler);
  providePlaybackPanel(handler);
  return handler;
}
