/*
 * Follows play reports that could not be sent, from being kept to being delivered, against a
 * running test server. Reports are made with the network cut off by the offline helper, then flush
 * sends them, and the tests compare what remains in the list with the rows in the server's
 * database. Each test notes the highest report id beforehand, so rows from earlier tests on the
 * same server do not count.
 */
import { describe, expect, it } from "vitest";
import { config, setConfig } from "../../src/config";
import { SharedPref } from "../../src/core/SharedPref";
import { MusicPresenter } from "../../src/playback/report/MusicPresenter";
import {
  decodePending,
  encodePending,
  PendingReports,
} from "../../src/playback/report/PendingReports";
import { reportOrKeep } from "../../src/playback/report/reportOrKeep";
import { ScreenReport } from "../../src/playback/report/ScreenReport";
import { PlayerSession } from "../../src/playback/session/PlayerSession";
import { withTestServer } from "../account/serverSession";
import { signIn } from "../library/support";

const ctx = withTestServer();
const prefs = new SharedPref();

/**
 * The duration is null for reports made without one, such as a download. client_key holds the key
 * the app sent along.
 */
interface Row {
  track_id: number;
  action: string;
  audio_duration: number | null;
  client_key: string | null;
}

/** The reports the server stored for the demo listener after `since` (a report id). */
function storedSince(since: number): Row[] {
  return ctx.server.db
    .prepare(
      `SELECT r.track_id, r.action, r.audio_duration, r.client_key FROM play_reports r
         JOIN users u ON u.id = r.user_id WHERE u.email = 'demo@zelmo.app' AND r.id > ? ORDER BY r.id`,
    )
    .all(since) as Row[];
}

/**
 * MAX gives NULL on an empty table, so COALESCE turns that into 0, and a comparison with "greater
 * than" then matches every later row.
 */
const lastReportId = () =>
  ctx.server.db.prepare("SELECT COALESCE(MAX(id), 0) FROM play_reports").pluck().get() as number;

/** Runs `work` as if the network were gone: the probe and the API are out of reach. */
async function offline<T>(work: () => Promise<T>): Promise<T> {
  // A copy of the values, so that the old addresses are still at hand after the change.
  const before = { ...config };
  setConfig({
    connectivityProbeUrl: "http://127.0.0.1:9/health",
    apiBaseUrl: "http://127.0.0.1:9/api/v1/",
  });
  try {
    // The await matters: returning the bare promise would run the finally block, and bring the
    // network back, while the work was still under way.
    return await work();
  } finally {
    // Runs after a failure too; otherwise the later tests would stay cut off.
    setConfig({ connectivityProbeUrl: before.connectivityProbeUrl, apiBaseUrl: before.apiBaseUrl });
  }
}

describe("reports kept while offline", () => {
  it("go out when the connection is back, once each and in the order they were made", async () => {
    const token = await signIn();
    const pending = new PendingReports();
    const session = new PlayerSession(prefs);
    // Gives the session the signed-in listener, whose id a kept report carries.
    session.setMusic({ model: await prefs.getUserData() });
    const since = lastReportId();

    await offline(async () => {
      const screen = new ScreenReport({ prefs, token: () => token, pending });
      // The screen's report resolves even though nothing was sent, unlike the handler's below,
      // which keeps its report and still rejects.
      await screen.reproduction("3", "listen", 2.5);
      await screen.reproduction("4", "download");
      // The handler's own report finds no network either.
      await expect(reportOrKeep(session, () => pending)("5", token, 0.08)).rejects.toThrow();
    });
    expect((await pending.list()).map((r) => [r.audioId, r.action, r.duration])).toEqual([
      ["3", "listen", 2.5],
      ["4", "download", undefined],
      ["5", "listen", 0.08],
    ]);
    // Nothing has slipped through to the server, so the rows found after the flush come from the
    // flush.
    expect(storedSince(since)).toEqual([]);

    // The result counts the reports that have left the list.
    expect(await pending.flush()).toBe(3);
    const stored = storedSince(since);
    expect(stored.map((r) => [r.track_id, r.action, r.audio_duration])).toEqual([
      [3, "listen", 2.5],
      [4, "download", null],
      [5, "listen", 0.08],
    ]);
    // None of the calls above passed a key, so each report was given one on its way to the server.
    expect(stored.every((r) => r.client_key !== null)).toBe(true);
    expect(await pending.list()).toEqual([]);
    expect(await pending.flush()).toBe(0);
    // The second flush had nothing to send and added no rows.
    expect(storedSince(since)).toHaveLength(3);
  });

  it("a report whose answer was lost is stored once when it goes again", async () => {
    await signIn();
    const since = lastReportId();
    const user = String((await prefs.getUserData()).data.id);
    // The same fixed key goes with the direct send and with the kept copy, and it lets the server
    // recognise the second as a repeat.
    const report = {
      audioId: "6",
      action: "listen" as const,
      duration: 1.25,
      userId: user,
      key: "lost-answer-1",
    };
    // It reached the server once already; the answer never came back.
    await new MusicPresenter().reproduction(
      "6",
      "listen",
      await prefs.getToken(),
      1.25,
      report.key,
    );
    const pending = new PendingReports();
    await pending.add(report);
    // Counts as 1 although no new row appears: the server's answer to a repeat is enough to clear
    // the report from the list.
    expect(await pending.flush()).toBe(1);
    expect(storedSince(since)).toHaveLength(1);
  });

  it("stay while the network is still gone, and another listener's wait for them", async () => {
    await signIn();
    const pending = new PendingReports();
    const user = String((await prefs.getUserData()).data.id);
    await pending.add({ audioId: "7", action: "listen", duration: 1, userId: "someone-else" });
    await pending.add({ audioId: "8", action: "listen", duration: 1, userId: user });
    await pending.add({ audioId: "9", action: "history", userId: user });
    // A failed flush removes nothing and keeps the order, so the reports can go out later.
    expect(await offline(() => pending.flush())).toBe(0);
    expect((await pending.list()).map((r) => r.audioId)).toEqual(["7", "8", "9"]);

    const since = lastReportId();
    // Two of the three leave: 8 and 9 belong to the signed-in listener, while 7 waits for its
    // owner.
    expect(await pending.flush()).toBe(2);
    // Report 9 is missing here because the history action is stored in the history table, checked
    // below.
    expect(storedSince(since).map((r) => r.track_id)).toEqual([8]);
    expect((await pending.list()).map((r) => [r.audioId, r.userId])).toEqual([
      ["7", "someone-else"],
    ]);
    const inHistory = ctx.server.db
      .prepare(
        "SELECT 1 FROM history h JOIN users u ON u.id = h.user_id WHERE u.email = 'demo@zelmo.app' AND h.track_id = 9",
      )
      .get();
    expect(inHistory).toBeDefined();
  });

  it("a report the server refuses is not sent again", async () => {
    await signIn();
    const pending = new PendingReports();
    const user = String((await prefs.getUserData()).data.id);
    await pending.add({ audioId: "99999", action: "listen", duration: 1, userId: user });
    await pending.add({ audioId: "10", action: "listen", duration: 1, userId: user });
    const since = lastReportId();
    // The refused report and the accepted one both count as dealt with. If the refusal stayed in
    // the list, it would be sent again on each flush.
    expect(await pending.flush()).toBe(2);
    expect(storedSince(since).map((r) => r.track_id)).toEqual([10]);
    expect(await pending.list()).toEqual([]);
  });

  it("reads back only whole reports of this version", () => {
    const kept = {
      audioId: "3",
      action: "listen" as const,
      duration: 2,
      userId: "1",
      key: "k-000001",
    };
    expect(decodePending(encodePending([kept]))).toEqual([kept]);
    // A bare string, an object without the needed fields and null are dropped one by one, which
    // leaves an empty list.
    expect(decodePending('["8", {"audio_id": 3}, null]')).toEqual([]);
    // Broken text reads as an empty list instead of throwing.
    expect(decodePending("{")).toEqual([]);
  });
});
