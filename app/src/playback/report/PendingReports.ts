import { parseObject } from "../../core/json";
import { SharedPref } from "../../core/SharedPref";
import { HttpStatusError } from "../../platform/http";
import { withExclusiveLock } from "../../platform/locks";
import { HistoryPresenter } from "../../services/HistoryPresenter";
import { MusicResponse } from "../records/MusicResponse";
import { MusicPresenter } from "./MusicPresenter";

/** A report that could not be delivered: a listen, a download or a history addition. */
export interface PendingReport {
  /** The track's id as decimal text. */
  readonly audioId: string;
  readonly action: "listen" | "download" | "history";
  /** Minutes, as `durationValue` makes it; listens only. */
  readonly duration?: number;
  /** The listener it belongs to; it is sent only while that listener is signed in. */
  readonly userId: string;
  /** Sent along so that the server stores it once, however often it is sent. */
  readonly key: string;
}

export interface PendingReportsOptions {
  prefs?: SharedPref;
  music?: () => MusicPresenter;
  history?: () => HistoryPresenter;
  newKey?: () => string;
}

function randomKey(): string {
  return globalThis.crypto.randomUUID();
}

const ACTIONS: readonly PendingReport["action"][] = ["listen", "download", "history"];

/** The stored list: one JSON object per report, oldest first; anything else is left out. */
export function decodePending(text: string | undefined): PendingReport[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const reports: PendingReport[] = [];
  for (const entry of list as unknown[]) {
    if (typeof entry !== "object" || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const action = ACTIONS.find((a) => a === e["action"]);
    const { audio_id: audioId, user_id: userId, key, audio_duration: duration } = e;
    if (typeof audioId !== "string" || typeof userId !== "string" || typeof key !== "string") {
      continue;
    }
    if (action === undefined) continue;
    reports.push({
      audioId,
      action,
      userId,
      key,
      ...(typeof duration === "number" ? { duration } : {}),
    });
  }
  return reports;
}

export function encodePending(reports: readonly PendingReport[]): string {
  return JSON.stringify(
    reports.map((r) => ({
      audio_id: r.audioId,
      action: r.action,
      ...(r.duration !== undefined ? { audio_duration: r.duration } : {}),
      user_id: r.userId,
      key: r.key,
    })),
  );
}

/**
 * Whether the server has answered the report for good: a refusal of the report itself (a 4xx
 * other than a session, plan or rate problem). No reply, another status, or a reply that is not
 * the server's (a portal's page) may go again later.
 */
function finallyRefused(error: unknown): boolean {
  return (
    error instanceof HttpStatusError &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 403, 408, 429].includes(error.status)
  );
}

const LOCK = "zelmo-pending-reports";

/**
 * The reports that could not be delivered (no network, or a refusal): kept under "list_audio"
 * across starts and sign-outs, and sent when the connection is back, once each and in the order
 * they were made, each for its own listener. A report stays until the server has answered it.
 */
export class PendingReports {
  private readonly prefs: SharedPref;
  private readonly music: () => MusicPresenter;
  private readonly history: () => HistoryPresenter;
  private readonly newKey: () => string;
  /** Work on the list, one piece at a time within this tab. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: PendingReportsOptions = {}) {
    this.prefs = options.prefs ?? new SharedPref();
    this.music = options.music ?? (() => new MusicPresenter());
    this.history = options.history ?? (() => new HistoryPresenter());
    this.newKey = options.newKey ?? randomKey;
  }

  /** The reports waiting, oldest first. */
  async list(): Promise<PendingReport[]> {
    return decodePending(await this.prefs.getListAudioId());
  }

  /** Keeps a report for later. */
  add(report: Omit<PendingReport, "key"> & { key?: string }): Promise<void> {
    const entry: PendingReport = { ...report, key: report.key ?? this.newKey() };
    return this.serial(async () => {
      const reports = await this.list();
      await this.prefs.setListAudioId(encodePending([...reports, entry]));
    });
  }

  /**
   * Sends the signed-in listener's waiting reports in order. Stops at the first one that does
   * not get through, which stays with all after it for the next time.
   */
  flush(): Promise<number> {
    return this.serial(() => withExclusiveLock(LOCK, () => this.sendAll()));
  }

  private async sendAll(): Promise<number> {
    let reports = await this.list();
    if (reports.length === 0) return 0;
    let user: string;
    let token: string;
    try {
      const [model, stored] = await Promise.all([this.prefs.getUserData(), this.prefs.getToken()]);
      user = String(model.data.id);
      token = stored;
    } catch {
      return 0;
    }
    let sent = 0;
    for (const report of [...reports]) {
      if (report.userId !== user) continue;
      try {
        await this.send(report, token);
      } catch (error) {
        if (!finallyRefused(error)) break;
        console.debug("a kept report was refused", error);
      }
      sent++;
      reports = reports.filter((r) => r !== report);
      // Written after each one: a report the server has never goes out again.
      await this.prefs.setListAudioId(encodePending(reports));
    }
    return sent;
  }

  private async send(report: PendingReport, token: string): Promise<void> {
    if (report.action === "history") {
      await this.history().addHistory(report.audioId, token, "add");
      return;
    }
    const text = await this.music().reproduction(
      report.audioId,
      report.action,
      token,
      report.duration,
      report.key,
    );
    // The answer must be the server's: anything else may not have reached it.
    MusicResponse.fromJson(parseObject(text));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

let shared: PendingReports | undefined;

/** The process's kept reports. */
export function pendingReports(): PendingReports {
  shared ??= new PendingReports();
  return shared;
}

export function usePendingReportsForTests(replacement: PendingReports): void {
  shared = replacement;
}
