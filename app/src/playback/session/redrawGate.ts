/**
 * Holds the player views' redraws for a moment. A tap that starts a track sets the audio
 * element's address, and the browser begins loading it only in a task of its own after the tap's;
 * the views redrawn inside the tap's task (React draws them before that task ends) would hold
 * the loading up. While held, the views are told of changes once it opens, all at once.
 */
export class RedrawGate {
  private holds = 0;
  private readonly waiting = new Set<() => void>();

  /** Holds the redraws until `until` settles. */
  hold(until: Promise<unknown>): void {
    this.holds++;
    const open = () => {
      this.holds--;
      if (this.holds > 0) return;
      const listeners = [...this.waiting];
      this.waiting.clear();
      for (const listener of listeners) listener();
    };
    until.then(open, open);
  }

  /** A view's change listener that waits while the gate is held. */
  wrap(listener: () => void): () => void {
    return () => {
      if (this.holds > 0) this.waiting.add(listener);
      else listener();
    };
  }

  /** `subscribe` of a store, for `useSyncExternalStore`, with its listener behind the gate. */
  subscribe(source: (listener: () => void) => () => void): (listener: () => void) => () => void {
    return (listener) => {
      const stop = source(this.wrap(listener));
      return () => {
        this.waiting.delete(listener);
        stop();
      };
    };
  }
}

/** The process's one gate: the player views all wait behind it. */
export const redrawGate = new RedrawGate();
