/*
 * Checks which screen follows the splash, when it opens and how a stored setting changes the wait.
 * The decision is tested first as a plain function of user and flag, then through preferences held
 * in memory. The timer tests run on a fake clock and collect the opened screens in an array, so
 * both a missing and a repeated opening would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { memoryPreferenceStore, usePreferenceStoreForTests } from "../../src/platform/preferences";
import { firstScreen, readFirstScreen, type FirstScreen } from "../../src/SplashScreen/firstScreen";
import { SPLASH_TEST_SETTING } from "../../src/SplashScreen/splashTestSetting";
import { SPLASH_DELAY_MS, SplashTimer, splashDelayMs } from "../../src/SplashScreen/SplashTimer";

// A new store for each test, so that a user saved by one case cannot decide the next.
beforeEach(() => usePreferenceStoreForTests(memoryPreferenceStore()));

describe("the first screen after the splash", () => {
  // Without a user the flag makes no difference; with one, only an explicit false leads to Login,
  // and a missing flag counts like true.
  it.each<[string, boolean, boolean | undefined, FirstScreen]>([
    ["no user, no flag", false, undefined, "Login"],
    ["no user, flag true", false, true, "Login"],
    ["no user, flag false", false, false, "Login"],
    ["a user, no flag", true, undefined, "HomeDiscover"],
    ["a user, flag true", true, true, "HomeDiscover"],
    ["a user, flag false", true, false, "Login"],
  ])("%s → %s", (_, user, flag, expected) => {
    expect(firstScreen(user, flag)).toBe(expected);
  });

  it.each<[string, (p: SharedPref) => Promise<void>, FirstScreen]>([
    ["an empty store", async () => undefined, "Login"],
    ["a stored token without a user record", (p) => p.setToken("abc"), "Login"],
    ["an empty user record", (p) => p.setUserData(""), "HomeDiscover"],
    [
      "a user inside plan selection",
      async (p) => {
        await p.setUserData("{}");
        await p.hasPricePlan(false);
      },
      "Login",
    ],
  ])("reads %s from the store → %s", async (_, prepare, expected) => {
    const pref = new SharedPref();
    await prepare(pref);
    expect(await readFirstScreen(pref)).toBe(expected);
  });
});

describe("SplashTimer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Collects what the timer opens; `shown` stands for the question whether the splash is still the
  // current screen.
  function timer(shown = () => true) {
    const opened: FirstScreen[] = [];
    const t = new SplashTimer((s) => void opened.push(s), shown, new SharedPref());
    return { t, opened };
  }

  it("opens the first screen once, four seconds after it starts", async () => {
    const { t, opened } = timer();
    t.start();
    // One millisecond short of the delay nothing may have opened; the next one completes it. The
    // async form also lets promises settle, which reading the preferences needs.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(["Login"]);
    // Two more full delays pass to prove that the timer does not repeat.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(opened).toEqual(["Login"]);
  });

  it("does nothing once the splash is gone before the timer fires", async () => {
    const { t, opened } = timer();
    t.start();
    await vi.advanceTimersByTimeAsync(1000);
    t.dispose();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(opened).toEqual([]);
  });

  it("does nothing when the splash is no longer the screen shown", async () => {
    // Here the timer is not disposed, so the answer from `shown` alone must hold the opening back.
    const { t, opened } = timer(() => false);
    t.start();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(opened).toEqual([]);
  });
});

describe("the splash's test setting", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Whole numbers from zero up are taken as they are, so "0" means no wait; a missing value, a
  // fraction, a word or a negative number falls back to 4000.
  it.each<[string | null, number]>([
    [null, 4000],
    ["1000", 1000],
    ["0", 0],
    ["4000", 4000],
    ["250.5", 4000],
    ["soon", 4000],
    ["-5", 4000],
  ])("a stored %j waits %i ms", (stored, ms) => {
    vi.stubGlobal("localStorage", {
      // Answers only for the setting's own key, so reading any other key would give null and fail
      // the cases with a shorter wait.
      getItem: (key: string) => (key === SPLASH_TEST_SETTING ? stored : null),
    });
    expect(splashDelayMs()).toBe(ms);
  });
});
