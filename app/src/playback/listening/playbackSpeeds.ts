/** The speeds the listener can choose; the voice keeps its pitch at every one. */
export const PLAYBACK_SPEEDS = [0.8, 1, 1.2, 1.5, 1.75, 2] as const;

export const NORMAL_SPEED = 1;

/** A kept speed, when it is one of the offered ones; the normal speed otherwise. */
export function parseSpeed(text: string | undefined): number {
  const value = Number(text);
  return PLAYBACK_SPEEDS.find((s) => s === value) ?? NORMAL_SPEED;
}

/** "1,5×" as the listener reads it (Spanish decimal comma). */
export function speedLabel(speed: number): string {
  return `${String(speed).replace(".", ",")}×`;
}
