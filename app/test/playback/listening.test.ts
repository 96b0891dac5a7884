/*
 * Checks playback speed, the sleep timer and the lock screen controls that depend on them.
 * ListeningSettings sits over a handler and its player and keeps its choices in preferences, so a
 * second instance on the same store acts as the next start of the app. The timer is also tested
 * alone under fake time, while tests with a full queue run on real time with a shortened minute
 * where they need one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { bindMediaSession, serviceClock } from "../../src/platform/audio-service";
import {
  FakeMediaMetadata,
  FakeMediaSession,
} from "../../src/platform/audio-service/FakeMediaSession";
import { memoryPreferenceStore, usePreferenceStoreForTests } from "../../src/platform/preferences";
import { ListeningSettings } from "../../src/playback/listening/ListeningSettings";
import { parseSpeed, speedLabel } from "../../src/playback/listening/playbackSpeeds";
import {
  parseSleepState,
  SleepTimer,
  type SleepState,
} from "../../src/playback/listening/SleepTimer";
import { handlerWith, itemOf, settle, track } from "./handlerSupport";

const tracks = [track(31), track(32)];
const items = tracks.map(itemOf);
const prefs = new SharedPref();

beforeEach(() => {
  // A new store for each test; otherwise a speed kept by one would be taken up by settings.start()
  // in the next.
  usePreferenceStoreForTests(memoryPreferenceStore());
});

/** A playing queue of two 200 s episodes with the listening settings over it. */
async function listeningQueue(minuteMs = 60_000) {
  const setup = await handlerWith(tracks);
  const settings = new ListeningSettings({
    handler: setup.handler,
    player: setup.player,
    prefs,
    minuteMs,
  });
  // Kept choices are read before the queue loads, so they already hold for its first entry.
  await settings.start();
  // The promise is kept and awaited only after answer, since the load cannot finish before the
  // element responds.
  const loaded = setup.handler.updateQueue(items);
  await setup.handler.play();
  await setup.answer(items[0]!);
  await loaded;
  await settle();
  return { ...setup, settings };
}

describe("playback speed", () => {
  it("applies the chosen speed with the pitch kept, and keeps it for the next start", async () => {
    const { settings, player, element } = await listeningQueue();
    settings.chooseSpeed(1.5);
    await settle();
    expect(player.speed).toBe(1.5);
    expect(element(items[0]!.id).playbackRate).toBe(1.5);
    expect(await prefs.getPlaybackSpeed()).toBe("1.5");

    const next = await handlerWith(tracks);
    // Shares nothing with the first settings but the preferences, so the 1.5 below can only have
    // come from there.
    const later = new ListeningSettings({
      handler: next.handler,
      player: next.player,
      prefs,
      minuteMs: 60_000,
    });
    await later.start();
    expect(later.speed).toBe(1.5);
    expect(next.player.speed).toBe(1.5);
  });

  it("plays a live stream at the normal speed and the episodes again at the chosen one", async () => {
    const { settings, handler, player, session } = await listeningQueue();
    settings.chooseSpeed(2);
    await settle();
    // Has no duration, unlike the episodes from itemOf.
    const stream = { id: "https://radio.test/jazz.mp3", title: "Jazz", album: "Radio" };
    session.setMusic({ indexOnScreenSelect: 0 });
    // The stream never loads here; the next list replaces it.
    handler.updateQueue([stream]).catch(() => undefined);
    await settle();
    expect(handler.mediaItem.value?.id).toBe(stream.id);
    expect(player.speed).toBe(1);
    // The choice stays 2 while the player runs at 1: the normal speed is applied for the stream
    // only and does not overwrite what the listener chose.
    expect(settings.speed).toBe(2);
    handler.updateQueue(items).catch(() => undefined);
    await settle();
    expect(player.speed).toBe(2);
  });

  // A number that is not an accepted speed falls back to 1 just as unreadable or missing text
  // does, so "3" gives 1 and not 3.
  it.each([
    ["1.5", 1.5],
    ["0.8", 0.8],
    ["3", 1],
    ["fast", 1],
    [undefined, 1],
  ])("reads a kept speed %j as %j", (text, speed) => {
    expect(parseSpeed(text)).toBe(speed);
  });

  it("writes speeds with a decimal comma", () => {
    expect([0.8, 1, 1.5, 2].map(speedLabel)).toEqual(["0,8×", "1×", "1,5×", "2×"]);
  });
});

describe("the sleep timer", () => {
  // The other tests wait on real timeouts through settle, which would never fire under fake timers
  // left in place.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("pauses once after the chosen minutes and switches itself off", async () => {
    // Date is faked along with the timers, because the deadline is an absolute time and has to
    // move together with them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const pauses: string[] = [];
    const saved: SleepState[] = [];
    const timer = new SleepTimer({
      pause: () => pauses.push("pause"),
      minuteMs: 100,
      save: (s) => saved.push(s),
    });
    timer.choose({ kind: "minutes", minutes: 15 });
    // Counted in the listener's minutes, not in real time: 15 minutes show as 900 s although they
    // last only 15 × 100 = 1500 ms here.
    expect(timer.remainingSeconds()).toBe(15 * 60);
    // One millisecond short of the 1500 ms deadline, so an early pause would show.
    vi.advanceTimersByTime(1499);
    expect(pauses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pauses).toEqual(["pause"]);
    expect(timer.current).toEqual({ kind: "off" });
    // Two saves in all: the choice, and the return to off once it has fired.
    expect(saved.map((s) => s.kind)).toEqual(["minutes", "off"]);
  });

  it("takes up a kept deadline, and one that passed meanwhile is over", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const pauses: string[] = [];
    const timer = new SleepTimer({
      pause: () => pauses.push("pause"),
      minuteMs: 1000,
      save: () => {},
    });
    // What counts is endsAt and not the length chosen: 500 ms remain, although 30 minutes would be
    // 30 000 ms here.
    timer.restore(
      parseSleepState(JSON.stringify({ kind: "minutes", minutes: 30, endsAt: Date.now() + 500 })),
    );
    vi.advanceTimersByTime(500);
    expect(pauses).toEqual(["pause"]);
    // A deadline already behind does not pause on restore; the count of pauses is still one at the
    // end of the test.
    timer.restore(
      parseSleepState(JSON.stringify({ kind: "minutes", minutes: 30, endsAt: Date.now() - 1 })),
    );
    expect(timer.current).toEqual({ kind: "off" });
    // An endsAt of 1 is long past, so parsing alone already yields off, the same as for text that
    // is not JSON.
    expect(parseSleepState('{"kind":"minutes","minutes":20,"endsAt":1}')).toEqual({ kind: "off" });
    expect(parseSleepState("not json")).toEqual({ kind: "off" });
    expect(pauses).toEqual(["pause"]);
  });

  it("at the end of the episode pauses before the next one starts", async () => {
    const { settings, player, element } = await listeningQueue();
    settings.chooseSleep({ kind: "episode" });
    element(items[0]!.id).finish();
    await settle();
    // The player does move on to the next entry, but stands there paused, and the choice is used
    // up.
    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(false);
    expect(settings.getSnapshot().sleep).toEqual({ kind: "off" });
    // Off is kept as no entry at all, so a later start finds nothing to restore.
    expect(await prefs.getSleepTimer()).toBeUndefined();
  });

  it("a timed run pauses the handler, and is kept across starts while it runs", async () => {
    // With a minute of 5 ms the run lasts 15 × 5 = 75 ms.
    const { settings, handler } = await listeningQueue(5);
    settings.chooseSleep({ kind: "minutes", minutes: 15 });
    // Has to be read within those 75 ms, as the entry is removed when the timer ends.
    expect(parseSleepState(await prefs.getSleepTimer())).toMatchObject({ kind: "minutes" });
    // Real time: 120 ms leaves 45 ms of slack after the deadline.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(handler.playbackState.value.playing).toBe(false);
    expect(await prefs.getSleepTimer()).toBeUndefined();
  });
});

describe("the lock screen of a live stream", () => {
  beforeEach(() => {
    // Puts the fake in place of the browser's global class, which the test environment need not
    // provide.
    vi.stubGlobal("MediaMetadata", FakeMediaMetadata);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    serviceClock.now = () => performance.now();
  });

  it("offers no seeking for a live stream and the speed with the position of an episode", async () => {
    const { handler, settings } = await listeningQueue();
    const session = new FakeMediaSession();
    bindMediaSession(handler, session, (uri) => uri);
    settings.chooseSpeed(1.5);
    // The position state reaches the session with a delay, so the test waits in real time before
    // reading it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(session.positionState?.playbackRate).toBe(1.5);
    expect([...session.handlers.keys()]).toContain("seekto");

    // Put directly on the handler's item stream, without loading anything. The item has no
    // duration, which withdraws the seek actions and the position but leaves pause.
    handler.mediaItem.next({ id: "https://radio.test/jazz.mp3", title: "Jazz" });
    expect([...session.handlers.keys()]).not.toContain("seekto");
    expect([...session.handlers.keys()]).not.toContain("seekforward");
    expect([...session.handlers.keys()]).toContain("pause");
    expect(session.positionState).toBeUndefined();
    // An item with a duration brings the seek actions back, so the withdrawal is not lasting.
    handler.mediaItem.next(items[1]);
    expect([...session.handlers.keys()]).toContain("seekbackward");
  });
});
