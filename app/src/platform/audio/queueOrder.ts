/** How the playlist repeats: not at all, the current entry, or the whole list. */
export type LoopMode = "off" | "one" | "all";

/** A random number in [0, 1), as Math.random gives. */
export type Random = () => number;

/**
 * The play order: the shuffle order while shuffling (when it fits the playlist), otherwise the
 * entries in list order.
 */
export function effectiveIndices(
  length: number,
  shuffleIndices: readonly number[] | undefined,
  shuffleEnabled: boolean,
): number[] {
  if (shuffleEnabled && shuffleIndices !== undefined && shuffleIndices.length === length) {
    return [...shuffleIndices];
  }
  return Array.from({ length }, (_, i) => i);
}

/** A random permutation of 0 … length−1; `first`, when given and in range, leads it. */
export function shuffledOrder(length: number, random: Random, first?: number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== undefined && first >= 0 && first < length) {
    const at = order.indexOf(first);
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The shuffle order after `count` entries were inserted at list position `at`: existing indices
 * at or after `at` move up, and each new entry takes a random place in the order.
 */
export function shuffleAfterInsert(
  order: readonly number[],
  at: number,
  count: number,
  random: Random,
): number[] {
  const next = order.map((i) => (i >= at ? i + count : i));
  for (let k = 0; k < count; k++) {
    const place = Math.floor(random() * (next.length + 1));
    next.splice(place, 0, at + k);
  }
  return next;
}

/** The shuffle order after the entry at list position `at` was removed. */
export function shuffleAfterRemove(order: readonly number[], at: number): number[] {
  return order.filter((i) => i !== at).map((i) => (i > at ? i - 1 : i));
}

/** The current index after `count` entries were inserted at `at`. */
export function indexAfterInsert(
  current: number | undefined,
  at: number,
  count: number,
): number | undefined {
  if (current === undefined) return undefined;
  return at <= current ? current + count : current;
}

/**
 * The current index after the entry at `at` was removed from a list that now has `length`
 * entries: later entries move down; removing the current entry keeps its place (the entry that
 * moved into it becomes current), clamped to the new end; an empty list has no current index.
 */
export function indexAfterRemove(
  current: number | undefined,
  at: number,
  length: number,
): number | undefined {
  if (current === undefined || length === 0) return undefined;
  if (at < current) return current - 1;
  return Math.min(current, length - 1);
}

/** Neighbour in play order, `step` +1 or −1; at an end it wraps when `wrap` is set. */
function neighbour(
  current: number,
  order: readonly number[],
  step: 1 | -1,
  wrap: boolean,
): number | undefined {
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let to = at + step;
  if (to < 0 || to >= order.length) {
    if (!wrap) return undefined;
    to = (to + order.length) % order.length;
  }
  return order[to];
}

/**
 * The entry that follows when the current one ends by itself: the same entry under loop one, the
 * next in play order, wrapping under loop all; undefined when the playlist is finished.
 */
export function indexAfterEnd(
  current: number,
  order: readonly number[],
  loop: LoopMode,
): number | undefined {
  if (loop === "one") return current;
  return neighbour(current, order, 1, loop === "all");
}

/**
 * The entry an explicit skip moves to. A repeated entry does not hold the listener back: under
 * loop one and loop all the list wraps at its ends; with loop off there is nothing past them.
 */
export function indexAfterSkip(
  current: number,
  order: readonly number[],
  loop: LoopMode,
  direction: "next" | "previous",
): number | undefined {
  return neighbour(current, order, direction === "next" ? 1 : -1, loop !== "off");
}
