import { HttpNetworkError } from "../../platform/http";
import type { ListenReporter } from "../AudioPlayerHandlerImpl";
import type { PlayerSession } from "../session/PlayerSession";
import { MusicPresenter } from "./MusicPresenter";
import { pendingReports, type PendingReports } from "./PendingReports";

/**
 * The handler's listen reports: sent at once, and when there is no network, kept to be sent
 * when it is back, so an episode heard offline still counts. A report the server answered, even
 * with a refusal, is not kept; one that got through sends what was kept.
 */
export function reportOrKeep(
  session: PlayerSession,
  pending: () => PendingReports = pendingReports,
  presenter: () => MusicPresenter = () => new MusicPresenter(),
): ListenReporter {
  return async (audioId, token, duration) => {
    try {
      const reply = await presenter().reproduction(audioId, "listen", token, duration);
      // It got through: so may what waits from a time without one.
      pending()
        .flush()
        .catch((error: unknown) => console.debug("sending kept reports", error));
      return reply;
    } catch (error) {
      const user = session.music.model?.data.id;
      if (error instanceof HttpNetworkError && user !== undefined) {
        await pending().add({ audioId, action: "listen", duration, userId: String(user) });
      }
      throw error;
    }
  };
}
