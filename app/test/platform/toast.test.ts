/*
 * Checks the single-slot toast store under fake timers: showing a toast fills the slot and its
 * duration empties it again. The store is shared by the tests and its history keeps growing, so
 * they look at the current toast or at the latest entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showToast, toastStore } from "../../src/platform/toast";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("toasts", () => {
  it("shows one toast at a time: a new one replaces the one showing", () => {
    showToast({ msg: "first" });
    showToast({ msg: "second", position: "top", background: "red" });
    expect(toastStore.getSnapshot()).toMatchObject({
      msg: "second",
      position: "top",
      background: "red",
    });
    // Just the last two entries are compared, because the history may hold toasts from elsewhere
    // in the run.
    expect(toastStore.history.slice(-2).map((t) => t.msg)).toEqual(["first", "second"]);
  });

  it.each<["short" | "long", number]>([
    ["short", 2000],
    ["long", 3500],
  ])("hides a %s toast after its duration", (length, ms) => {
    showToast({ msg: "bye", length });
    // Stops one millisecond short, so the limit is checked from both sides: a short toast is still
    // there at 1999 ms and gone at 2000.
    vi.advanceTimersByTime(ms - 1);
    expect(toastStore.getSnapshot()?.msg).toBe("bye");
    vi.advanceTimersByTime(1);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it("a replaced toast's timer does not hide its successor", () => {
    showToast({ msg: "long one", length: "long" });
    vi.advanceTimersByTime(1000);
    showToast({ msg: "next" });
    vi.advanceTimersByTime(1500);
    expect(toastStore.getSnapshot()?.msg).toBe("next");
  });

  it("fills in the defaults: short, bottom, size 14", () => {
    showToast({ msg: "plain" });
    // toMatchObject checks the listed fields alone, so any others on the toast do not matter here.
    expect(toastStore.getSnapshot()).toMatchObject({
      length: "short",
      position: "bottom",
      fontSize: 14,
    });
  });
});
