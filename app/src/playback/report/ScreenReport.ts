import { ConnectionCheck } from "../../core/ConnectionCheck";
import { parseObject } from "../../core/json";
import type { SharedPref } from "../../core/SharedPref";
import { MusicResponse } from "../records/MusicResponse";
import { MusicPresenter, type ReportAction } from "./MusicPresenter";

export interface ScreenReportEnv {
  prefs: SharedPref;
  /** The module's session token at the time of the report. */
  token: () => string;
  connection?: ConnectionCheck;
  presenter?: () => MusicPresenter;
}

/**
 * The player screen's reports: checked for a connection first, and remembered under
 * "list_audio" when they cannot go out or the backend does not take them.
 */
export class ScreenReport {
  /** Ids whose report could not be sent, oldest first. */
  readonly pendingAudioIds: string[] = [];
  private readonly connection: ConnectionCheck;
  private readonly presenter: () => MusicPresenter;

  constructor(private readonly env: ScreenReportEnv) {
    this.connection = env.connection ?? new ConnectionCheck();
    this.presenter = env.presenter ?? (() => new MusicPresenter());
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
      await this.setCacheAudioId(audioId);
      return undefined;
    }
    if (audioId === "") return undefined;
    const text = await this.presenter().reproduction(audioId, action, this.env.token(), duration);
    const reply = MusicResponse.fromJson(parseObject(text));
    if (reply.status === true) {
      const stored = reply.data?.audioId;
      return stored === undefined || stored === null ? undefined : String(stored);
    }
    await this.setCacheAudioId(audioId);
    return undefined;
  }

  private async setCacheAudioId(audioId: string): Promise<void> {
    this.pendingAudioIds.push(audioId);
    await this.env.prefs.setListAudioId(JSON.stringify(this.pendingAudioIds));
  }
}
