import { AudioPlayer, unlockOnGesture } from "../platform/audio";
import { AudioService } from "../platform/audio-service";
import { isDocumentAddress, resolveMediaAddress } from "../platform/files";
import { appLifecycle } from "../platform/lifecycle";
import { progressBook } from "../services/progress/ProgressBook";
import { AudioPlayerHandlerImpl } from "./AudioPlayerHandlerImpl";
import { audioServiceConfig } from "./audioServiceConfig";
import { providePlaybackPanel } from "./playerPanel";
import { EpisodeProgressKeeper } from "./resume/EpisodeProgressKeeper";
import { ListeningSettings, setListeningSettings } from "./listening/ListeningSettings";
import { sleepMinuteMs } from "./listening/sleepTestSetting";
import { setPlaybackProcess } from "./session/playbackProcess";
import { PlayerSession } from "./session/PlayerSession";

/** Downloaded files play from the documents directory; network addresses as they are. */
const playable = (uri: string) => (isDocumentAddress(uri) ? resolveMediaAddress(uri) : uri);

/**
 * Starts the background media service with the one audio handler of the process, over the
 * process's player session, and gives both to the player views and the main screens' panels.
 * Answers the handler.
 */
export async function startPlayback(): Promise<AudioPlayerHandlerImpl> {
  const session = new PlayerSession();
  const handler = await AudioService.init(
    () =>
      new AudioPlayerHandlerImpl({ player: new AudioPlayer({ resolveUri: playable }), session }),
    audioServiceConfig,
    { resolveArtwork: playable },
  );
  unlockOnGesture(handler.player);
  keepEpisodePositions(handler);
  const listening = new ListeningSettings({
    handler,
    player: handler.player,
    prefs: session.music.sharePrefs,
    minuteMs: sleepMinuteMs(),
  });
  setListeningSettings(listening);
  listening.start().catch((error: unknown) => console.debug("the listening settings", error));
  const process = { handler, session };
  setPlaybackProcess(process);
  providePlaybackPanel(process);
  return handler;
}

/** Every episode's position is kept while it plays, and written before the page is put away. */
function keepEpisodePositions(handler: AudioPlayerHandlerImpl): void {
  const keeper = new EpisodeProgressKeeper({ player: handler.player, book: progressBook() });
  keeper.start();
  appLifecycle().subscribe((state) => {
    if (state !== "resumed") keeper.flush();
  });
}
