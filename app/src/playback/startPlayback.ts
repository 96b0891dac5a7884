import { AudioPlayer, unlockOnGesture } from "../platform/audio";
import { AudioService } from "../platform/audio-service";
import { isDocumentAddress, resolveMediaAddress } from "../platform/files";
import { beforeLeaving } from "../services/leaveApp";
import { beforeSignOut } from "../services/signOut";
import { audioServiceConfig } from "./audioServiceConfig";
import { providePlaybackPanel } from "./playerPanel";
import { reportOrKeep } from "./report/reportOrKeep";
import { RestoringAudioHandler } from "./restore/RestoringAudioHandler";
import { setPlaybackProcess } from "./session/playbackProcess";
import { startListening } from "./startListening";
import { PlayerSession } from "./session/PlayerSession";

/** Downloaded files play from the documents directory; network addresses as they are. */
const playable = (uri: string) => (isDocumentAddress(uri) ? resolveMediaAddress(uri) : uri);

/**
 * Starts the background media service with the one audio handler of the process, over the
 * process's player session, and gives both to the player views and the main screens' panels.
 * Answers the handler.
 */
export async function startPlayback(): Promise<RestoringAudioHandler> {
  const session = new PlayerSession();
  const handler = await AudioService.init(
    () =>
      new RestoringAudioHandler({
        player: new AudioPlayer({ resolveUri: playable }),
        session,
        reportListen: reportOrKeep(session),
      }),
    audioServiceConfig,
    { resolveArtwork: playable },
  );
  unlockOnGesture(handler.player);
  startListening(handler);
  const process = { handler, session };
  setPlaybackProcess(process);
  providePlaybackPanel(process);
  beforeSignOut(() => handler.endSession());
  beforeLeaving(() => handler.endSession());
  return handler;
}
