/**
 * The app's life-cycle state: "resumed" while visible, "inactive" while hidden but alive,
 * "paused" once the page is being put away (left, or frozen in the back-forward cache).
 */
export type LifecycleState = "resumed" | "inactive" | "paused";

export interface LifecycleSource {
  /** Receives "pagehide" and "pageshow" (the window). */
  window: EventTarget;
  /** Receives "visibilitychange" (the document). */
  document: EventTarget;
  visibility(): DocumentVisibilityState;
}

type Listener = (state: LifecycleState) => void;

/** One observable of life-cycle changes over `visibilitychange`, `pagehide` and `pageshow`. */
export class AppLifecycle {
  private state: LifecycleState;
  private readonly listeners = new Set<Listener>();
  private readonly detach: () => void;

  constructor(source: LifecycleSource) {
    this.state = source.visibility() === "visible" ? "resumed" : "inactive";
    const onVisibility = () => this.set(source.visibility() === "visible" ? "resumed" : "inactive");
    const onHide = () => this.set("paused");
    const onShow = () => this.set(source.visibility() === "visible" ? "resumed" : "inactive");
    source.document.addEventListener("visibilitychange", onVisibility);
    source.window.addEventListener("pagehide", onHide);
    source.window.addEventListener("pageshow", onShow);
    this.detach = () => {
      source.document.removeEventListener("visibilitychange", onVisibility);
      source.window.removeEventListener("pagehide", onHide);
      source.window.removeEventListener("pageshow", onShow);
    };
  }

  getSnapshot = (): LifecycleState => this.state;

  /** Called on every change of state. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private set(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}

let shared: AppLifecycle | undefined;

/** The running page's life cycle. */
export function appLifecycle(): AppLifecycle {
  shared ??= new AppLifecycle({
    window,
    document,
    visibility: () => document.visibilityState,
  });
  return shared;
}
