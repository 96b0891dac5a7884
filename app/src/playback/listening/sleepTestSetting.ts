/**
 * The test setting the journeys use so that a sleep timer need not run for real minutes: a whole
 * number of milliseconds (1 to 60000) stored under this key in the page's local storage is the
 * length of one of the sleep timer's minutes.
 */
export const SLEEP_MINUTE_TEST_SETTING = "zelmo.test.sleepMinuteMs";

export const MINUTE_MS = 60_000;

/** The length of a sleep-timer minute: a real minute, unless a journey set a shorter one. */
export function sleepMinuteMs(): number {
  let setting: string | null = null;
  try {
    setting = globalThis.localStorage?.getItem(SLEEP_MINUTE_TEST_SETTING) ?? null;
  } catch {
    // Storage may be unavailable (private modes, tests without a DOM): real minutes hold.
  }
  const ms = setting === null ? NaN : Number(setting);
  return Number.isInteger(ms) && ms >= 1 && ms <= MINUTE_MS ? ms : MINUTE_MS;
}
