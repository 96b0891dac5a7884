/** What `BoundedWork.run` answers for a task it turned away. */
export const busy = Symbol("busy");

/**
 * Runs at most `running` tasks at once and keeps at most `waiting` more in line, first come
 * first served; any further task is turned away at once instead of waiting without bound.
 */
export class BoundedWork {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T | typeof busy> {
    if (this.active < this.running) {
      this.active++;
    } else if (this.line.length < this.waiting) {
      // The slot of a task that ends passes straight to the first in line.
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      return busy;
    }
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.active--;
    }
  }
}
