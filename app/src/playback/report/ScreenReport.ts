import { ConnectionCheck } from "../../core/ConnectionCheck";
import { parseObject } from "../../core/json";
import type { SharedPref } from "../../core/SharedPref";
import { MusicResponse } from "../records/MusicResponse";
import { MusicPresenter, type ReportAction } from "./MusicPresenter";
import { pendingReports, type PendingReports } from "./PendingReports";

export interface ScreenReportEnv {
  prefs: SharedPref;
  /** The module's session token at the time of the report. */
  token: () => string;
  connection?: ConnectionCheck;
  presenter?: () => MusicPresenter;
  /** Where reports that cannot go out now wait for the connection (the process's by default). */
  pending?: PendingReports;
}

/**
 * The player screen's reports: checked for a connection first, and remembered under
 * "list_audio" when they cannot go out or the backend does not take them; those are sent again
 * when the connection is back (see `PendingReports`), and a report that gets through is a sign
 * that it is.
 */
export class ScreenReport {
  /** Ids whose report could not be sent, oldest first. */
  readonly pendingAudioIds: string[] = [];
  private readonly connection: ConnectionCheck;
  private readonly presenter: () => MusicPresenter;
  private readonly pending: PendingReports;

  constructor(private readonly env: ScreenReportEnv) {
    this.connection = env.connection ?? new ConnectionCheck();
    this.presenter = env.presenter ?? (() => new MusicPresenter());
    this.pending = env.pending ?? pendingReports();
  }

  /**
   * Sends one report. Answers the id the backend stored the report under (the screen then names
   * that track), or undefined when nothing changes.
   */
  async reproduction(
    audioId: string,
    action: ReportAction,
    duration?: number,
  ): Promise<string | undefined> {
    if (!(await this.connection.checkConnection())) {
      await this.setCacheAudioId(audioId, action, duration);
      return undefined;
    }
    if (audioId === "") return undefined;
    const text = await this.presenter().reproduction(audioId, action, this.env.token(), duration);
    const reply = MusicResponse.fromJson(parseObject(text));
    if (reply.status === true) {
      this.pending.flush().catch((error: unknown) => console.debug("sending kept reports", error));
      const stored = reply.data?.audioId;
      return stored === undefined || stored === null ? undefined : String(stored);
    }
    await this.setCacheAudioId(audioId, action, duration);
    return undefined;
  }

  /** Remembers the report on the screen and keeps it, with its listener, for sending later. */
  private async setCacheAudioId(
    audioId: string,
    action: ReportAction,
    duration: number | undefined,
  ): Promise<void> {
    this.pendingAudioIds.push(audioId);
    if (audioId === "") return;
    let userId: string;
    try {
      userId = String((await this.env.prefs.getUserData()).data.id);
    } catch {
      // Nobody signed in: nobody to send it for.
      return;
    }
    await this.pending.add({
      audioId,
      action,
      userId,
      ...(action === "listen" && duration !== undefined ? { duration } : {}),
    });
  }
}
