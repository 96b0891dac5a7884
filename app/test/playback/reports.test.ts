import { afterEach, describe, expect, it, vi } from "vitest";
import { setConfig } from "../../src/config";
import { parseObject } from "../../src/core/json";
import { SharedPref } from "../../src/core/SharedPref";
import { preferenceStore } from "../../src/platform/preferences";
import { MusicResponse } from "../../src/playback/records/MusicResponse";
import { MusicPresenter } from "../../src/playback/report/MusicPresenter";
import { ScreenReport } from "../../src/playback/report/ScreenReport";
import { ModelMusicList } from "../../src/records/ModelMusicList";
import { ModelPlanList } from "../../src/records/ModelPlanList";
import { HistoryPresenter } from "../../src/services/HistoryPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { PlanPresenter } from "../../src/services/PlanPresenter";
import { demo, toastTexts, withTestServer } from "../account/serverSession";

const ctx = withTestServer();
const prefs = new SharedPref();

async function signedIn(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  return prefs.getToken();
}

interface ReportRow {
  track_id: number;
  action: string;
  platform: string;
  audio_duration: number | null;
}

function lastReport(): ReportRow {
  return ctx.server.db
    .prepare(
      "SELECT track_id, action, platform, audio_duration FROM play_reports ORDER BY id DESC LIMIT 1",
    )
    .get() as ReportRow;
}

/** Remembers the form fields of each request while sending it to the real server. */
class WatchedMusicPresenter extends MusicPresenter {
  readonly forms: FormData[] = [];
  protected override clientOptions() {
    return {
      fetch: (input: RequestInfo | URL, init?: RequestInit) => {
        if (init?.body instanceof FormData) this.forms.push(init.body);
        return fetch(input, init);
      },
    };
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("MusicPresenter.reproduction", () => {
  it("reports a listen with its duration in minutes and answers the stored report", async () => {
    const token = await signedIn();
    const presenter = new WatchedMusicPresenter();
    const text = await presenter.reproduction("5", "listen", token, 3.08);
    expect(presenter.forms[0]!.get("audio_duration")).toBe("3.08");
    const reply = MusicResponse.fromJson(parseObject(text));
    expect(reply.status).toBe(true);
    expect(reply.data?.audioId).toBe(5);
    expect(reply.data?.action).toBe("listen");
    expect(lastReport()).toEqual({
      track_id: 5,
      action: "listen",
      platform: "IOS",
      audio_duration: 3.08,
    });
  });

  it.each([
    { value: 4, field: "4.0" },
    { value: 3.5, field: "3.5" },
  ])("writes $value as $field", async ({ value, field }) => {
    const presenter = new WatchedMusicPresenter();
    await presenter.reproduction("5", "listen", await signedIn(), value);
    expect(presenter.forms[0]!.get("audio_duration")).toBe(field);
    expect(lastReport().audio_duration).toBe(value);
  });

  it("sends no duration field with a download", async () => {
    const presenter = new WatchedMusicPresenter();
    await presenter.reproduction("6", "download", await signedIn(), 3.5);
    expect(presenter.forms[0]!.has("audio_duration")).toBe(false);
    expect(lastReport()).toMatchObject({ track_id: 6, action: "download", audio_duration: null });
  });

  it("names Android as the platform on Android", async () => {
    const token = await signedIn();
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 7)" });
    await new MusicPresenter().reproduction("5", "listen", token, 1);
    expect(lastReport().platform).toBe("Android");
  });

  it("fails without a valid session", async () => {
    await expect(new MusicPresenter().reproduction("5", "listen", "nope", 1)).rejects.toThrow();
  });
});

describe("HistoryPresenter", () => {
  const inHistory = (trackId: number) =>
    ctx.server.db
      .prepare(
        `SELECT 1 FROM history h JOIN users u ON u.id = h.user_id
          WHERE u.email = ? AND h.track_id = ?`,
      )
      .get(demo.email, trackId) !== undefined;

  it("adds without a toast and removes showing the server's message", async () => {
    const token = await signedIn();
    await new HistoryPresenter().addHistory("7", token, "add");
    expect(inHistory(7)).toBe(true);
    expect(toastTexts()).toEqual([]);
    await new HistoryPresenter().addHistory("7", token, "remove");
    expect(inHistory(7)).toBe(false);
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()).toEqual(["Eliminado de tu historial."]);
  });

  it("shows nothing when the server refuses", async () => {
    const token = await signedIn();
    await new HistoryPresenter().addHistory("7", token, "remove");
    expect(toastTexts()).toEqual([]);
  });

  it("lists the history newest first, without what was removed", async () => {
    const token = await signedIn();
    const history = async () =>
      ModelMusicList.fromJson(parseObject(await new HistoryPresenter().getHistory(token))).data.map(
        (t) => String(t.id),
      );
    await new HistoryPresenter().addHistory("5", token, "add");
    await new HistoryPresenter().addHistory("7", token, "add");
    expect((await history()).slice(0, 2)).toEqual(["7", "5"]);
    await new HistoryPresenter().addHistory("7", token, "remove");
    expect(await history()).not.toContain("7");
    expect(await history()).toContain("5");
  });
});

describe("PlanPresenter.getAllPlans", () => {
  it("answers the plan list text, which decodes with its plans", async () => {
    const text = await new PlanPresenter().getAllPlans(await signedIn());
    const list = ModelPlanList.fromJson(parseObject(text));
    expect(list.data.length).toBeGreaterThan(0);
    expect(list.data[0]!.allPlans.length).toBeGreaterThan(0);
  });
});

describe("ScreenReport", () => {
  const storedList = async () => (await preferenceStore()).getString("list_audio");

  it("remembers the id under list_audio and sends nothing without a connection", async () => {
    const token = await signedIn();
    const before = ctx.server.db.prepare("SELECT COUNT(*) AS n FROM play_reports").get();
    setConfig({ connectivityProbeUrl: "http://127.0.0.1:9/health" });
    try {
      const report = new ScreenReport({ prefs, token: () => token });
      expect(await report.reproduction("8", "listen", 1.5)).toBeUndefined();
      expect(await report.reproduction("9", "listen", 1.5)).toBeUndefined();
      expect(JSON.parse((await storedList())!)).toEqual([
        expect.objectContaining({ audio_id: "8", action: "listen", audio_duration: 1.5 }),
        expect.objectContaining({ audio_id: "9", action: "listen", audio_duration: 1.5 }),
      ]);
    } finally {
      setConfig({ connectivityProbeUrl: `${ctx.server.apiBase}health` });
    }
    expect(toastTexts()[0]).toMatch(/^Internet Connection failed/);
    expect(ctx.server.db.prepare("SELECT COUNT(*) AS n FROM play_reports").get()).toEqual(before);
  });

  it("answers the id of the stored report when the backend takes it", async () => {
    setConfig({ connectivityProbeUrl: `${ctx.server.apiBase}health` });
    const token = await signedIn();
    const report = new ScreenReport({ prefs, token: () => token });
    expect(await report.reproduction("10", "listen", 0.05)).toBe("10");
    expect(report.pendingAudioIds).toEqual([]);
    expect(await storedList()).toBeUndefined();
  });

  it("remembers a report the backend refuses", async () => {
    setConfig({ connectivityProbeUrl: `${ctx.server.apiBase}health` });
    const token = await signedIn();
    const report = new ScreenReport({ prefs, token: () => token });
    expect(await report.reproduction("99999", "listen", 1)).toBeUndefined();
    expect(report.pendingAudioIds).toEqual(["99999"]);
    expect(JSON.parse((await storedList())!)).toEqual([
      expect.objectContaining({ audio_id: "99999", action: "listen", audio_duration: 1 }),
    ]);
  });

  it("does nothing for an empty id", async () => {
    setConfig({ connectivityProbeUrl: `${ctx.server.apiBase}health` });
    const token = await signedIn();
    const report = new ScreenReport({ prefs, token: () => token });
    expect(await report.reproduction("", "listen", 1)).toBeUndefined();
    expect(report.pendingAudioIds).toEqual([]);
  });
});
