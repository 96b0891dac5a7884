/*
 * Checks the arithmetic that ties the player's queue to what is shown and reported. One half maps
 * a track's index to its place in the shuffled order and reorders the list the same way; the other
 * turns milliseconds into decimal minutes and listed lengths back into milliseconds. All cases are
 * plain inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import {
  effectiveSequence,
  getQueueIndex,
  listedLength,
  NO_VALUE,
} from "../../src/playback/handler/queueIndex";
import {
  durationField,
  durationValue,
  prettyDuration,
} from "../../src/playback/report/prettyDuration";

describe("getQueueIndex", () => {
  // With shuffle on, the result is the place where the index stands in the order: in [2, 0, 1],
  // index 2 stands first, so 0. A missing index is looked up as 0, which stands at place 1. An
  // index the order doesn't reach, such as 3, comes back unchanged.
  it.each([
    { order: [0, 1, 2], index: 1, shuffle: false, expected: 1 },
    { order: [2, 0, 1], index: 1, shuffle: false, expected: 1 },
    { order: [2, 0, 1], index: 2, shuffle: true, expected: 0 },
    { order: [2, 0, 1], index: 0, shuffle: true, expected: 1 },
    { order: [2, 0, 1], index: 1, shuffle: true, expected: 2 },
    { order: [2, 0, 1], index: undefined, shuffle: true, expected: 1 },
    { order: [2, 0, 1], index: undefined, shuffle: false, expected: undefined },
    { order: [2, 0, 1], index: 3, shuffle: true, expected: 3 },
    { order: undefined, index: 2, shuffle: true, expected: 2 },
    { order: undefined, index: undefined, shuffle: true, expected: undefined },
  ])(
    "order $order, index $index, shuffle $shuffle → $expected",
    ({ order, index, shuffle, expected }) => {
      expect(getQueueIndex(order, index, shuffle)).toBe(expected);
    },
  );
});

describe("effectiveSequence", () => {
  const seq = ["a", "b", "c"];
  // A missing sequence gives an empty list. A shuffle order that is missing or of another length
  // gives NO_VALUE, but only while shuffle is on.
  it.each([
    { sequence: undefined, shuffle: [0, 1, 2], on: true, expected: [] },
    { sequence: seq, shuffle: [2, 0, 1], on: false, expected: seq },
    { sequence: seq, shuffle: [2, 0, 1], on: true, expected: ["c", "a", "b"] },
    { sequence: seq, shuffle: [1, 0], on: true, expected: NO_VALUE },
    { sequence: seq, shuffle: undefined, on: true, expected: NO_VALUE },
    { sequence: seq, shuffle: undefined, on: false, expected: seq },
  ])("sequence $sequence, shuffle $shuffle on=$on", ({ sequence, shuffle, on, expected }) => {
    expect(effectiveSequence(sequence, shuffle, on)).toEqual(expected);
  });
});

describe("prettyDuration", () => {
  // Minutes are cut after two decimals, not rounded: 3,805,000 / 60,000 = 63.4166…, which gives
  // 63.41. The field text keeps one decimal for whole numbers, so 4 is written 4.0.
  it.each([
    { ms: 210_000, text: "3.50", value: 3.5, field: "3.5" },
    { ms: 185_000, text: "3.08", value: 3.08, field: "3.08" },
    { ms: 59_000, text: "0.98", value: 0.98, field: "0.98" },
    { ms: 240_000, text: "4.00", value: 4, field: "4.0" },
    { ms: 0, text: "0.00", value: 0, field: "0.0" },
    { ms: 200_000.9, text: "3.33", value: 3.33, field: "3.33" },
    { ms: 3_805_000, text: "63.41", value: 63.41, field: "63.41" },
  ])("$ms ms → $text", ({ ms, text, value, field }) => {
    expect(prettyDuration(ms)).toBe(text);
    expect(durationValue(ms)).toBe(value);
    expect(durationField(durationValue(ms))).toBe(field);
  });
});

describe("listedLength", () => {
  // The first part counts as minutes and the last as seconds, so 1:03:25 gives 60 + 25 = 85 s.
  it.each([
    { text: "3:20", ms: 200_000 },
    { text: " 03 : 05 ", ms: 185_000 },
    { text: "0:59", ms: 59_000 },
    { text: "1:03:25", ms: 85_000 },
    { text: "200", ms: undefined },
    { text: "", ms: undefined },
    { text: "3:2x", ms: undefined },
  ])("'$text' → $ms", ({ text, ms }) => {
    expect(listedLength(text)).toBe(ms);
  });
});
