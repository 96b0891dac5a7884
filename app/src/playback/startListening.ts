import { onConnectionRegained } from "../platform/connectivity";
import { appLifecycle } from "../platform/lifecycle";
import { progressBook } from "../services/progress/ProgressBook";
import { ListeningSettings, setListeningSettings } from "./listening/ListeningSettings";
import { sleepMinuteMs } from "./listening/sleepTestSetting";
import { NowPlayingFollower } from "./radio/NowPlayingFollower";
import { pendingReports } from "./report/PendingReports";
import { restoreSession } from "./restore/restoreSession";
import type { RestoringAudioHandler } from "./restore/RestoringAudioHandler";
import { SessionKeeper } from "./restore/SessionKeeper";
import { EpisodeProgressKeeper } from "./resume/EpisodeProgressKeeper";
import { detached } from "../core/detached";

/**
 * What the listener keeps between starts, around the process's handler: every episode's
 * position, the speed and the sleep timer, and the queue itself, shown again paused at the start;
 * and the reports that could not go out. Before the page is put away, the positions are written
 * once more.
 */
export function startListening(handler: RestoringAudioHandler): void {
  const prefs = handler.session.music.sharePrefs;
  const positions = new EpisodeProgressKeeper({ player: handler.player, book: progressBook() });
  positions.start();
  const queue = new SessionKeeper({ handler, prefs });
  queue.start();
  appLifecycle().subscribe((state) => {
    if (state === "resumed") return;
    positions.flush();
    queue.writePosition();
  });

  const listening = new ListeningSettings({
    handler,
    player: handler.player,
    prefs,
    minuteMs: sleepMinuteMs(),
  });
  setListeningSettings(listening);
  detached(listening.start(), "taking up the speed and the sleep timer");
  detached(restoreSession(handler, prefs), "showing the last queue again");
  new NowPlayingFollower(handler).start();

  // Reports made without a network go out when it is back, and at every start.
  const sendKept = () => detached(pendingReports().flush(), "sending the kept reports");
  onConnectionRegained(sendKept);
  sendKept();
}
