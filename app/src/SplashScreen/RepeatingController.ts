/**
 * Turns a clock and display frames into a looping value that is handed to listeners once per
 * frame. Starting records the time and keeps one frame request pending in `handle`, which also
 * marks the loop as running; disposing cancels that request and drops the listeners.
 */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * An animation controller that runs from 0 to 1 over `durationMs` and starts again, without end.
 * It ticks once per display frame while started.
 */
export class RepeatingController {
  private startedAt = 0;
  private handle: number | undefined;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** The current value, 0 ≤ value < 1. */
  get value(): number {
    if (this.handle === undefined) return 0;
    // With 800 ms, 2000 ms after the start gives 400 / 800 = 0.5.
    return ((this.frames.now() - this.startedAt) % this.durationMs) / this.durationMs;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  repeat(): void {
    if (this.handle !== undefined) return;
    this.startedAt = this.frames.now();
    const tick = () => {
      // Requested before the listeners run, so a listener that calls `dispose` cancels this
      // request and ends the loop.
      this.handle = this.frames.request(tick);
      const value = this.value;
      for (const l of [...this.listeners]) l(value);
    };
    this.handle = this.frames.request(tick);
  }

  dispose(): void {
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
    this.listeners.clear();
  }
}
