/*
 * Checks the pure functions that work out play order and current index for a queue. An order is an
 * array of entry indices in the sequence they are played, so each list change has to renumber it
 * and keep it a permutation. Random results are tested for these properties instead of exact
 * values, with a seeded generator to make a failure repeatable.
 */
import { describe, expect, it } from "vitest";
import {
  effectiveIndices,
  indexAfterEnd,
  indexAfterInsert,
  indexAfterRemove,
  indexAfterSkip,
  shuffleAfterInsert,
  shuffleAfterRemove,
  shuffledOrder,
  type LoopMode,
} from "../../src/platform/audio/queueOrder";

/** A repeatable random sequence. */
function seeded(seed: number): () => number {
  // Each call advances the state and scales it into the range from 0 up to but not including 1,
  // like Math.random. Seed 1 gives 1103527590 / 2147483648, about 0.514, first.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Sorts a copy, so the order under test keeps its sequence. The length check is needed as well:
 * [0, 1] passes the comparison for n = 3 although an entry is missing.
 */
const isPermutation = (order: number[], n: number) =>
  [...order].sort((a, b) => a - b).every((v, i) => v === i) && order.length === n;

describe("effectiveIndices", () => {
  // The shuffle order counts only if it is enabled and covers the whole list. A missing one, or
  // [1, 0] for three entries, falls back to list order.
  it.each([
    { length: 3, shuffle: [2, 0, 1], enabled: false, expected: [0, 1, 2] },
    { length: 3, shuffle: [2, 0, 1], enabled: true, expected: [2, 0, 1] },
    { length: 3, shuffle: undefined, enabled: true, expected: [0, 1, 2] },
    { length: 3, shuffle: [1, 0], enabled: true, expected: [0, 1, 2] },
    { length: 0, shuffle: [], enabled: true, expected: [] },
  ])("$length entries, shuffle $shuffle on=$enabled", ({ length, shuffle, enabled, expected }) => {
    expect(effectiveIndices(length, shuffle, enabled)).toEqual(expected);
  });
});

describe("shuffledOrder", () => {
  it.each([0, 1, 2, 7, 30])("is a permutation of %i entries", (n) => {
    expect(isPermutation(shuffledOrder(n, seeded(n + 1)), n)).toBe(true);
  });

  it.each([
    { n: 5, first: 3 },
    { n: 5, first: 0 },
    { n: 1, first: 0 },
  ])("puts entry $first first", ({ n, first }) => {
    const order = shuffledOrder(n, seeded(9), first);
    expect(order[0]).toBe(first);
    expect(isPermutation(order, n)).toBe(true);
  });

  it("ignores a leading entry outside the list", () => {
    // Valid indices for four entries are 0 to 3, so a leading 4 must not find its way into the
    // result.
    expect(isPermutation(shuffledOrder(4, seeded(3), 4), 4)).toBe(true);
  });
});

describe("shuffle order under list changes", () => {
  it.each([
    { order: [2, 0, 1], at: 0, count: 1 },
    { order: [2, 0, 1], at: 3, count: 2 },
    { order: [], at: 0, count: 3 },
  ])(
    "insert $count at $at keeps a permutation and the old relative order",
    ({ order, at, count }) => {
      const next = shuffleAfterInsert(order, at, count, seeded(5));
      expect(isPermutation(next, order.length + count)).toBe(true);
      // Entries at or behind the insertion point move up by count: one insertion at 0 turns [2, 0,
      // 1] into [3, 1, 2].
      const moved = order.map((i) => (i >= at ? i + count : i));
      // New entries may land anywhere in the order, so they are filtered out before the old ones
      // are compared.
      expect(next.filter((i) => i < at || i >= at + count)).toEqual(moved);
    },
  );

  // Removing 0 from [2, 0, 1] leaves [2, 1], and both lie behind the gap, so they drop to [1, 0].
  it.each([
    { order: [2, 0, 1], at: 0, expected: [1, 0] },
    { order: [2, 0, 1], at: 2, expected: [0, 1] },
    { order: [0], at: 0, expected: [] },
  ])("remove $at from $order", ({ order, at, expected }) => {
    expect(shuffleAfterRemove(order, at)).toEqual(expected);
  });
});

describe("current index under list changes", () => {
  it.each([
    { current: 2, at: 0, count: 2, expected: 4 },
    { current: 2, at: 2, count: 1, expected: 3 },
    { current: 2, at: 3, count: 1, expected: 2 },
    { current: undefined, at: 0, count: 1, expected: undefined },
  ])("insert $count at $at with current $current", ({ current, at, count, expected }) => {
    expect(indexAfterInsert(current, at, count)).toBe(expected);
  });

  // Here length is the count after the removal. When the current entry itself goes, its index
  // passes to the follower; if it was last, 2 is pulled back to 1, and an emptied list gives
  // undefined.
  it.each([
    { current: 2, at: 0, length: 3, expected: 1 },
    { current: 2, at: 3, length: 3, expected: 2 },
    { current: 2, at: 2, length: 3, expected: 2 },
    { current: 2, at: 2, length: 2, expected: 1 },
    { current: 0, at: 0, length: 0, expected: undefined },
  ])("remove $at with current $current leaving $length", ({ current, at, length, expected }) => {
    expect(indexAfterRemove(current, at, length)).toBe(expected);
  });
});

describe("moving through the play order", () => {
  // Entry 2 plays first and entry 1 last, so the ends of the play order differ from the ends of
  // the list.
  const order = [2, 0, 1];
  it.each<{ current: number; loop: LoopMode; expected: number | undefined }>([
    { current: 2, loop: "off", expected: 0 },
    { current: 1, loop: "off", expected: undefined },
    { current: 1, loop: "all", expected: 2 },
    { current: 0, loop: "one", expected: 0 },
    { current: 1, loop: "one", expected: 1 },
  ])("after entry $current ends under loop $loop", ({ current, loop, expected }) => {
    expect(indexAfterEnd(current, order, loop)).toBe(expected);
  });

  // Unlike the end of an entry, a skip under loop "one" does leave it, and wraps: next from entry
  // 1 gives 2, where indexAfterEnd gives 1 again.
  it.each<{
    current: number;
    loop: LoopMode;
    direction: "next" | "previous";
    expected: number | undefined;
  }>([
    { current: 2, loop: "off", direction: "next", expected: 0 },
    { current: 1, loop: "off", direction: "next", expected: undefined },
    { current: 2, loop: "off", direction: "previous", expected: undefined },
    { current: 0, loop: "off", direction: "previous", expected: 2 },
    { current: 1, loop: "all", direction: "next", expected: 2 },
    { current: 2, loop: "all", direction: "previous", expected: 1 },
    { current: 1, loop: "one", direction: "next", expected: 2 },
  ])("$direction from $current under loop $loop", ({ current, loop, direction, expected }) => {
    expect(indexAfterSkip(current, order, loop, direction)).toBe(expected);
  });
});
