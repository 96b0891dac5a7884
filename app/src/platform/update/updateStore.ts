export interface UpdateState {
  /** A new version is installed and waits to take over. */
  waiting: boolean;
  /** The app shell is cached: the app opens without a network. */
  offlineReady: boolean;
}

type Listener = () => void;

/** What the service worker told us about versions; the home screen's update card follows it. */
class UpdateStore {
  private state: UpdateState = { waiting: false, offlineReady: false };
  private readonly listeners = new Set<Listener>();
  private apply: (() => Promise<void>) | undefined;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UpdateState => this.state;

  /** Installs the action that lets the waiting version take over. */
  setApply(apply: () => Promise<void>): void {
    this.apply = apply;
  }

  markWaiting(): void {
    this.update({ waiting: true });
  }

  markOfflineReady(): void {
    this.update({ offlineReady: true });
  }

  /** Lets the waiting version take over; the page reloads into it. */
  async applyUpdate(): Promise<void> {
    if (!this.state.waiting || !this.apply) return;
    await this.apply();
  }

  private update(change: Partial<UpdateState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }
}

export const updateStore = new UpdateStore();

export function applyUpdate(): Promise<void> {
  return updateStore.applyUpdate();
}
