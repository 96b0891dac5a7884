import { describe, expect, it, vi } from "vitest";
import { HomeModel, SLIDE_INTERVAL_MS, type HomeSnapshot } from "../../src/catalogue/HomeModel";
import type { HomeVideosSnapshot } from "../../src/catalogue/video/HomeVideos";
import { config, setConfig } from "../../src/config";
import { SharedPref } from "../../src/core/SharedPref";
import { MusicDashboardResponse } from "../../src/records";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { registerAccount } from "../account/accounts";
import { demo, toastTexts, until, withTestServer } from "../account/serverSession";
import { startFixtureServer } from "../support/fixtureServer";

const ctx = withTestServer();
const prefs = new SharedPref();

async function signIn(email: string = demo.email, password: string = demo.password): Promise<void> {
  expect(await new LoginDataPresenter().getUser(email, password)).toBe("1");
}

/** A home screen whose slider timer is stepped by hand. */
function openHome(): {
  model: HomeModel;
  mustPay: Promise<void>;
  /** One entry per time the home screen gave way to the plans screen. */
  gaveWay: string[];
  timer: { ms: number; run?: () => void };
} {
  const timer: { ms: number; run?: () => void } = { ms: 0 };
  const gaveWay: string[] = [];
  let paid = () => undefined as void;
  const mustPay = new Promise<void>((resolve) => (paid = resolve));
  const model = new HomeModel({
    onMustPay: () => {
      gaveWay.push("plans");
      paid();
    },
    onAccountDisabled: (reason) => gaveWay.push(`signed out: ${reason}`),
    every: (ms, run) => {
      timer.ms = ms;
      timer.run = run;
      return () => (timer.run = undefined);
    },
  });
  model.open();
  return { model, mustPay, gaveWay, timer };
}

const everythingLoaded = (s: HomeSnapshot) =>
  s.catalogue.kind === "loaded" &&
  s.slidersLoaded &&
  s.streamsLoaded &&
  s.currentPlan !== undefined &&
  s.settings !== undefined &&
  s.user !== undefined;

describe("the home screen against the server", () => {
  it("loads the catalogue, slides, streams, plan and settings, and marks the plans as done", async () => {
    await signIn();
    await prefs.hasPricePlan(false);
    const { model } = openHome();
    const state = await until(model, everythingLoaded);
    expect(state.sliders!.length).toBe(4);
    expect(state.streams!.length).toBeGreaterThan(0);
    expect(state.user?.data.email).toBe(demo.email);
    expect(state.settings?.data.email).toBe(demo.email);
    expect(await prefs.getPricePlan()).toBe(true);
    expect(await prefs.getSettings()).toBeDefined();
    model.dispose();
  });

  it("gives way to the plans screen when the listener must pay", async () => {
    await signIn("expired@zelmo.app");
    const { model, mustPay, gaveWay } = openHome();
    await mustPay;
    expect(gaveWay).toEqual(["plans"]);
    model.dispose();
  });

  it("signs out a session whose account was disabled since, with the server's reason", async () => {
    const listener = await registerAccount(ctx.server.apiBase);
    await signIn(listener.email, listener.password);
    ctx.server.db.prepare("UPDATE users SET enabled = 0 WHERE email = ?").run(listener.email);
    const { model, gaveWay } = openHome();
    await vi.waitFor(() => expect(gaveWay).toEqual(["signed out: Esta cuenta está desactivada."]));
    model.dispose();
  });

  it("turns the slider every 5 seconds by its own counter, back to the first after the last", async () => {
    await signIn();
    const { model, timer } = openHome();
    await until(model, (s) => s.slidersLoaded);
    expect(timer.ms).toBe(SLIDE_INTERVAL_MS);
    const pages: number[] = [];
    for (let i = 0; i < 5; i++) {
      timer.run!();
      pages.push(model.getSnapshot().slide.index);
    }
    expect(pages).toEqual([1, 2, 3, 0, 1]);
    const ticks = model.getSnapshot().slide.tick;
    model.dispose();
    expect(timer.run).toBeUndefined();
    expect(ticks).toBe(5);
  });

  it("shows the offline block without asking for the catalogue, and loads after a retry", async () => {
    await signIn();
    setConfig({ connectivityProbeUrl: "http://127.0.0.1:9/health" });
    const { model } = openHome();
    try {
      const offline = await until(model, (s) => !s.connected && s.slidersLoaded && s.streamsLoaded);
      expect(offline.connected).toBe(false);
      expect(model.getSnapshot().catalogue.kind).toBe("waiting");
      expect(toastTexts()).toContain("Internet Connection failed!!");
    } finally {
      setConfig({ connectivityProbeUrl: `${ctx.server.apiBase}health` });
    }
    model.retryConnection();
    const back = await until(model, (s) => s.connected && s.catalogue.kind === "loaded");
    expect(back.catalogue.kind === "loaded" && back.catalogue.reply.data?.length).toBeGreaterThan(
      0,
    );
    model.dispose();
  });

  it.each<[string, (model: HomeModel, regained: () => void) => void]>([
    ["a tap on Try Again", (model) => model.retryConnection()],
    ["the network's return", (_model, regained) => regained()],
  ])("opened offline, asks everything that failed again after %s", async (_case, comeBack) => {
    await signIn();
    const network = { up: false };
    let regained = () => undefined as void;
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    const model = new HomeModel({
      onMustPay: () => undefined,
      onAccountDisabled: () => undefined,
      checkConnection: async () => network.up,
      onConnectionRegained: (listener) => {
        regained = listener;
        return () => undefined;
      },
      every: () => () => undefined,
    });
    model.open();
    try {
      await until(model, (s) => !s.connected && s.slidersFailed && s.streamsFailed);
      await settleSoon();
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    network.up = true;
    comeBack(model, regained);
    const state = await until(model, everythingLoaded);
    expect(state.connected).toBe(true);
    expect(await prefs.getSettings()).toBeDefined();
    model.dispose();
  });

  it("shows the failure of the catalogue, and a retry that asks again", async () => {
    await signIn();
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    const { model } = openHome();
    try {
      const failed = await until(model, (s) => s.catalogue.kind === "failed");
      expect(failed.catalogue).toEqual({ kind: "failed" });
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    model.retryCatalogue();
    expect(model.getSnapshot().catalogue.kind).toBe("waiting");
    const loaded = await until(model, (s) => s.catalogue.kind === "loaded");
    expect(
      loaded.catalogue.kind === "loaded" && loaded.catalogue.reply.data?.length,
    ).toBeGreaterThan(0);
    model.dispose();
  });
});

describe("the home screen with small fake presenters", () => {
  /** Every request answers at once; the catalogue fails while `down` says so. */
  function fakes(mustPay: boolean) {
    const asked: string[] = [];
    const catalogue = { down: true };
    const text = (body: object) => Promise.resolve(JSON.stringify(body));
    const presenters = {
      catalogue: {
        getSliders: () => text({ status: true, msg: "", data: [] }),
        getAudioStream: () => text({ status: true, msg: "", data: [] }),
        getCurrentPlan: () => text({ status: true, msg: "", data: null }),
        getCatSubCatMusicList: () => {
          asked.push("catalogue");
          return catalogue.down
            ? Promise.reject(new Error("down"))
            : Promise.resolve(new MusicDashboardResponse({ status: true, msg: "", data: [] }));
        },
      },
      login: {
        checkMustPaidPlan: (token: string) => {
          asked.push(`must-pay ${token}`);
          return text({ status: true, msg: "", data: { mustPaid: mustPay } });
        },
      },
      settings: { getAppSettings: () => Promise.reject(new Error("no settings")) },
    };
    return { presenters, asked, catalogue };
  }

  it("asks the must-pay check with the stored token and gives way when told to", async () => {
    await signIn();
    const token = await prefs.getToken();
    const { presenters, asked } = fakes(true);
    const sent: string[] = [];
    let gaveWay = () => undefined as void;
    const plans = new Promise<void>((resolve) => (gaveWay = resolve));
    const model = new HomeModel({
      onMustPay: () => {
        sent.push("plans");
        gaveWay();
      },
      onAccountDisabled: () => undefined,
      presenters,
      checkConnection: async () => true,
      every: () => () => undefined,
    });
    model.open();
    await plans;
    expect(sent).toEqual(["plans"]);
    expect(asked).toContain(`must-pay ${token}`);
    model.dispose();
  });

  it("shows a failed catalogue, and the retry's answer once it comes", async () => {
    await signIn();
    const { presenters, catalogue } = fakes(false);
    const model = new HomeModel({
      onMustPay: () => undefined,
      onAccountDisabled: () => undefined,
      presenters,
      checkConnection: async () => true,
      every: () => () => undefined,
    });
    model.open();
    const failed = await until(model, (s) => s.catalogue.kind === "failed");
    expect(failed.catalogue.kind).toBe("failed");
    catalogue.down = false;
    model.retryCatalogue();
    const loaded = await until(model, (s) => s.catalogue.kind === "loaded");
    expect(loaded.catalogue).toEqual({
      kind: "loaded",
      reply: new MusicDashboardResponse({ status: true, msg: "", data: [] }),
    });
    model.dispose();
  });

  it.each([
    ["an error status", 500, '{"status":false}'],
    ["a reply that is not JSON", 200, "<html>oops"],
    ["an empty reply", 200, ""],
  ])(
    "shows sliders and streams that fail with %s as failed; the retry asks for them again",
    async (_, status, body) => {
      await signIn();
      const fixture = await startFixtureServer();
      setConfig({ apiBaseUrl: fixture.canned(status, body) });
      const { model } = openHome();
      try {
        const failed = await until(model, (s) => s.slidersFailed && s.streamsFailed);
        expect(failed.slidersLoaded || failed.streamsLoaded).toBe(false);
      } finally {
        setConfig({ apiBaseUrl: ctx.server.apiBase });
        await fixture.close();
      }
      model.retryCatalogue();
      expect(model.getSnapshot()).toMatchObject({ slidersFailed: false, streamsFailed: false });
      await until(
        model,
        (s) => s.slidersLoaded && s.streamsLoaded && s.catalogue.kind === "loaded",
      );
      model.dispose();
    },
  );

  it("asks for the dashboard once on opening, and once per return, retry and reconnection", async () => {
    await signIn();
    const { presenters, asked, catalogue } = fakes(false);
    catalogue.down = false;
    const online = { now: true };
    const model = new HomeModel({
      onMustPay: () => undefined,
      onAccountDisabled: () => undefined,
      presenters,
      checkConnection: async () => online.now,
      every: () => () => undefined,
    });
    const dashboards = () => asked.filter((a) => a === "catalogue").length;
    model.open();
    await until(
      model,
      (s) => s.catalogue.kind === "loaded" && s.slidersLoaded && s.streamsLoaded && s.token !== "",
    );
    // The other replies, the stored values and a life-cycle change redraw without asking again.
    await settleSoon();
    model.lifecycleChanged();
    expect(dashboards()).toBe(1);
    model.returned();
    await settleSoon();
    expect(dashboards()).toBe(2);
    model.retryCatalogue();
    await settleSoon();
    expect(dashboards()).toBe(3);
    online.now = false;
    model.retryConnection();
    await until(model, (s) => !s.connected);
    model.returned();
    await settleSoon();
    expect(dashboards()).toBe(3);
    online.now = true;
    model.retryConnection();
    await until(model, (s) => s.connected);
    await settleSoon();
    expect(dashboards()).toBe(4);
    model.dispose();
  });
});

/** A few turns of the event loop, for replies that would ask again if they did. */
function settleSoon(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}

/** The addresses of the video site's data API fetched from now on; `stop` ends the count. */
function countVideoRequests(): { urls: string[]; stop: () => void } {
  const urls: string[] = [];
  const real = globalThis.fetch.bind(globalThis);
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.startsWith(config.videoApiBaseUrl)) urls.push(url);
    return real(input, init);
  });
  return { urls, stop: () => spy.mockRestore() };
}

const rowOutcomes = (videos: HomeVideosSnapshot) =>
  videos.playlists.map((block) =>
    block.row.kind === "loaded" ? block.row.items.length : "Loading",
  );

describe("the home screen's video blocks against the server", () => {
  it("loads the trending videos and every channel playlist once, however often the page redraws", async () => {
    await signIn();
    const requests = countVideoRequests();
    const { model } = openHome();
    try {
      const state = await until(model, (s) => s.videoFlag === 1);
      expect(state.settings?.data.googleApiKey).not.toBe("");
      const videos = await until(
        model.videos,
        (v) => v.videosLoaded && rowOutcomes(v).every((o) => o !== "Loading"),
      );
      expect(videos.trending).toHaveLength(6);
      expect(videos.playlists.map((b) => b.playlist.snippet.title)).toEqual([
        "Lo más visto",
        "Sesiones en directo",
        "Entrevistas",
        "Joyas del archivo",
        "Próximos estrenos",
        "Todos los vídeos",
      ]);
      // The archive's removed video has no medium picture: its row shows the other four.
      await until(model, (s) => s.catalogue.kind === "loaded");
      for (let i = 0; i < 3; i++) {
        model.returned();
        model.lifecycleChanged();
      }
      await until(model, (s) => s.catalogue.kind === "loaded");
      expect(rowOutcomes(model.videos.getSnapshot())).toEqual([6, 5, 5, 4, 0, 12]);
      const resources = requests.urls.map((url) => new URL(url).pathname.split("/").at(-1));
      expect(resources.sort()).toEqual([...Array<string>(6).fill("playlistItems"), "videos"]);
    } finally {
      requests.stop();
      model.dispose();
    }
  });

  it("asks the video site nothing for an account whose video blocks are off", async () => {
    await signIn("novideo@zelmo.app");
    const requests = countVideoRequests();
    const { model } = openHome();
    try {
      const state = await until(
        model,
        (s) => s.settings !== undefined && s.catalogue.kind === "loaded",
      );
      expect(state.videoFlag).toBe(0);
      expect(model.videos.getSnapshot()).toEqual({
        trending: [],
        playlists: [],
        videosLoaded: false,
      });
      expect(requests.urls).toEqual([]);
    } finally {
      requests.stop();
      model.dispose();
    }
  });
});
