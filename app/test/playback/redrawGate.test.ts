/*
 * Drives a RedrawGate with hand-settled promises: listeners pass through it at once while it is
 * open, and their calls are kept back and merged while a hold is pending.
 */
import { describe, expect, it } from "vitest";
import { RedrawGate } from "../../src/playback/session/redrawGate";

describe("the player views' redraw gate", () => {
  it("passes changes on at once while open, holds them until every hold settles, and tells each view once", async () => {
    const gate = new RedrawGate();
    const told: string[] = [];
    const a = gate.wrap(() => told.push("a"));
    const b = gate.wrap(() => told.push("b"));
    a();
    expect(told).toEqual(["a"]);
    let first = () => undefined as void;
    let second = () => undefined as void;
    const firstHold = new Promise<void>((resolve) => (first = resolve));
    // This hold ends by rejecting, which must open the gate just as resolving does.
    const secondHold = new Promise<void>((_, reject) => (second = () => reject(new Error("x"))));
    gate.hold(firstHold);
    gate.hold(secondHold);
    a();
    a();
    b();
    first();
    await firstHold;
    // The first hold is over but the second still pends, so nothing new is told.
    expect(told).toEqual(["a"]);
    second();
    await secondHold.catch(() => undefined);
    // One more microtask turn lets the gate act on the rejection.
    await Promise.resolve();
    // The two held calls of a became one.
    expect(told).toEqual(["a", "a", "b"]);
  });

  it("forgets a held change of a view that unsubscribed meanwhile", async () => {
    const gate = new RedrawGate();
    const told: string[] = [];
    let notify = () => undefined as void;
    const subscribe = gate.subscribe((listener) => {
      notify = listener;
      return () => undefined;
    });
    const stop = subscribe(() => told.push("view"));
    let open = () => undefined as void;
    const held = new Promise<void>((resolve) => (open = resolve));
    gate.hold(held);
    notify();
    stop();
    open();
    await held;
    expect(told).toEqual([]);
  });
});
