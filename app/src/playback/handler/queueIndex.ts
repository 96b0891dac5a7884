/**
 * Maps the player's index (a position in its list) to a position in the published queue, which
 * is in play order while shuffling. `effectiveIndices` is the play order.
 */
export function getQueueIndex(
  effectiveIndices: readonly number[] | undefined,
  currentIndex: number | undefined,
  shuffleModeEnabled: boolean,
): number | undefined {
  const order = effectiveIndices ?? [];
  const n = order.length;
  const inverse = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++) inverse[order[i]!] = i;
  const c = currentIndex ?? 0;
  return shuffleModeEnabled && c < n ? inverse[c] : currentIndex;
}

/** Marks a combination that publishes nothing. */
export const NO_VALUE = Symbol("no value");

/** The sources in play order, or NO_VALUE while the shuffle order does not fit the sequence. */
export function effectiveSequence<T>(
  sequence: readonly T[] | undefined,
  shuffleIndices: readonly number[] | undefined,
  shuffleModeEnabled: boolean,
): readonly T[] | typeof NO_VALUE {
  if (sequence === undefined) return [];
  if (!shuffleModeEnabled) return sequence;
  if (shuffleIndices === undefined || shuffleIndices.length !== sequence.length) return NO_VALUE;
  return shuffleIndices.map((i) => sequence[i]!);
}

/**
 * A track's listed length in milliseconds from its "mm:ss" text (the first and the last part),
 * or undefined when the text has no minutes and seconds.
 */
export function listedLength(audioDuration: string): number | undefined {
  const parts = audioDuration.split(":");
  if (parts.length < 2) return undefined;
  const whole = (s: string) => (/^\s*\d+\s*$/.test(s) ? Number(s.trim()) : undefined);
  const minutes = whole(parts[0]!);
  const seconds = whole(parts[parts.length - 1]!);
  if (minutes === undefined || seconds === undefined) return undefined;
  return minutes * 60_000 + seconds * 1000;
}
