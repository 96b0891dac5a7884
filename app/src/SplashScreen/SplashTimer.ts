import { SharedPref } from "../core/SharedPref";
import { readFirstScreen, type FirstScreen } from "./firstScreen";

export const SPLASH_DELAY_MS = 4000;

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
    private readonly pref: SharedPref = new SharedPref(),
  ) {}

  start(): void {
    this.timer = setTimeout(() => void this.fire(), SPLASH_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private async fire(): Promise<void> {
    this.timer = undefined;
    if (this.disposed || !this.isShown()) return;
    const screen = await readFirstScreen(this.pref);
    if (this.disposed || !this.isShown()) return;
    await this.open(screen);
  }
}
