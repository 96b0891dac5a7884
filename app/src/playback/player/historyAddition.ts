import { HttpNetworkError } from "../../platform/http";
import { HistoryPresenter } from "../../services/HistoryPresenter";
import { pendingReports, type PendingReports } from "../report/PendingReports";
import type { MusicModuleState } from "../session/PlayerSession";

export interface HistoryAdditionEnv {
  history?: () => HistoryPresenter;
  /** Where a history addition made without a network waits (the process's by default). */
  pending?: () => PendingReports;
}

/**
 * Adds the track to the listener's history. Played without a network, the addition waits with
 * the pending reports and the history learns of it when the network is back; the call still fails.
 */
export async function addToHistory(
  env: HistoryAdditionEnv,
  music: MusicModuleState,
  audioId: string,
): Promise<void> {
  const history = env.history?.() ?? new HistoryPresenter();
  try {
    await history.addHistory(audioId, music.token, "add");
  } catch (error) {
    const user = music.model?.data.id;
    if (error instanceof HttpNetworkError && user !== undefined) {
      const pending = env.pending?.() ?? pendingReports();
      await pending.add({ audioId, action: "history", userId: String(user) });
    }
    throw error;
  }
}
