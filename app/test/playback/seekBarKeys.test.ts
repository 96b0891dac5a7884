/*
 * Feeds keys and positions in milliseconds to the seek bar's key rule and checks the new position.
 */
import { describe, expect, it } from "vitest";
import { keyedSeekValue } from "../../src/playback/player/SeekBar";

describe("the seek bar's keys", () => {
  it("move by 10 s, a minute with the page keys, kept within the track", () => {
    const max = 205_000;
    // Results stop at 0 and max: 200,000 + 10,000 would pass 205,000, so max comes back. A key
    // without a meaning gives undefined.
    const cases: [string, number, number | undefined][] = [
      ["ArrowRight", 60_000, 70_000],
      ["ArrowUp", 60_000, 70_000],
      ["ArrowLeft", 60_000, 50_000],
      ["ArrowDown", 5_000, 0],
      ["ArrowRight", 200_000, max],
      ["PageUp", 60_000, 120_000],
      ["PageDown", 30_000, 0],
      ["Home", 90_000, 0],
      ["End", 90_000, max],
      ["Enter", 90_000, undefined],
    ];
    for (const [key, from, to] of cases) expect(keyedSeekValue(key, from, max), key).toBe(to);
  });
});
