import { describe, expect, it } from "vitest";
import { HomeModel, SLIDE_INTERVAL_MS, type HomeSnapshot } from "../../src/catalogue/HomeModel";
import { setConfig } from "../../src/config";
import { SharedPref } from "../../src/core/SharedPref";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo, toastTexts, until, withTestServer } from "../account/serverSession";
import { startFixtureServer } from "../support/fixtureServer";

const ctx = withTestServer();
const prefs = new SharedPref();

async function signIn(email: string = demo.email): Promise<void> {
  expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("1");
}

/** A home screen whose slider timer is stepped by hand. */
function openHome(): {
  model: HomeModel;
  mustPay: Promise<void>;
  timer: { ms: number; run?: () => void };
} {
  const timer: { ms: number; run?: () => void } = { ms: 0 };
  let paid = () => undefined as void;
  const mustPay = new Promise<void>((resolve) => (paid = resolve));
  const model = new HomeModel({
    onMustPay: () => paid(),
    every: (ms, run) => {
      timer.ms = ms;
      timer.run = run;
      return () => (timer.run = undefined);
    },
  });
  model.open();
  return { model, mustPay, timer };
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
    const { model, mustPay } = openHome();
    await mustPay;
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
      await until(model, (s) => !s.connected && s.slidersLoaded && s.streamsLoaded);
      expect(model.getSnapshot().catalogue.kind).toBe("waiting");
      expect(toastTexts()).toContain("Internet Connection failed!!");
    } finally {
      setConfig({ connectivityProbeUrl: `${ctx.server.apiBase}health` });
    }
    model.retryConnection();
    await until(model, (s) => s.connected && s.catalogue.kind === "loaded");
    model.dispose();
  });

  it("shows the failure of the catalogue, and a retry that asks again", async () => {
    await signIn();
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    const { model } = openHome();
    try {
      await until(model, (s) => s.catalogue.kind === "failed");
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    model.retryCatalogue();
    expect(model.getSnapshot().catalogue.kind).toBe("waiting");
    await until(model, (s) => s.catalogue.kind === "loaded");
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
});
