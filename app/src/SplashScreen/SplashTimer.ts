import type { SharedPref } from "../core/SharedPref";
import { readFirstScreen, type FirstScreen } from "./firstScreen";
import { SPLASH_TEST_SETTING } from "./splashTestSetting";

export const SPLASH_DELAY_MS = 4000;

/** The splash's delay: four seconds, unless a journey set a shorter one. */
export function splashDelayMs(): number {
  let setting: string | null = null;
  try {
    setting = globalThis.localStorage?.getItem(SPLASH_TEST_SETTING) ?? null;
  } catch {
    // Storage may be unavailable (private modes, tests without a DOM): the normal delay holds.
  }
  const ms = setting === null ? NaN : Number(setting);
  return Number.isInteger(ms) && ms >= 0 && ms < SPLASH_DELAY_MS ? ms : SPLASH_DELAY_MS;
}

/**
 * The splash's one-shot timer: when it fires, the stored session decides the first screen. Once
 * the splash is gone (disposed, or no longer shown) the expiry does nothing.
 */
export class SplashTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly open: (screen: FirstScreen) => void | Promise<void>,
    private readonly isShown: () => boolean,
    /** The store's own access by default, loaded when the timer fires: the first paint needs none. */
    private readonly pref?: SharedPref,
    private readonly delayMs: number = splashDelayMs(),
  ) {}

  start(): void {
    this.timer = setTimeout(() => void this.fire(), this.delayMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private async fire(): Promise<void> {
    this.timer = undefined;
    if (this.disposed || !this.isShown()) return;
    const pref = this.pref ?? new (await import("../core/SharedPref")).SharedPref();
    const screen = await readFirstScreen(pref);
    if (this.disposed || !this.isShown()) return;
    await this.open(screen);
  }
}
