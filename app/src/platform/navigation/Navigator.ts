import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet";
export type Transition = "none" | "fade" | "slide-left" | "slide-up";

/** One entry of the navigation stack. Dialogs and sheets are routes too. */
export interface Route {
  /** The screen's name, for debugging and tests. */
  name: string;
  kind: RouteKind;
  render: () => ReactNode;
  transition?: Transition;
  /** Dialogs and sheets: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the name a screen reader announces (otherwise their heading). */
  label?: string;
}

export interface StackEntry {
  readonly id: number;
  readonly route: Route;
}

/** Answers true when the back press was consumed by the screen. */
export type BackHandler = () => boolean | Promise<boolean>;

interface RegisteredHandler {
  handler: BackHandler;
  /** It closes something drawn over the page (a menu, a panel), which Escape closes too. */
  overlay: boolean;
}

interface Pending {
  entry: StackEntry;
  resolve: (result: unknown) => void;
  backHandlers: RegisteredHandler[];
}

/**
 * The navigation stack, independent of React: screens beneath the top stay in the stack (and stay
 * mounted in the view); each push returns a promise of the result its route pops with.
 */
export class Navigator {
  private stack: Pending[] = [];
  private snapshot: readonly StackEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  get depth(): number {
    return this.stack.length;
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]?.entry;
  }

  isTop(id: number): boolean {
    return this.top()?.id === id;
  }

  contains(id: number): boolean {
    return this.stack.some((p) => p.entry.id === id);
  }

  push<R = unknown>(route: Route): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.stack.push(this.makePending(route, resolve as (r: unknown) => void));
      this.emit();
    });
  }

  /** The new route takes the top route's place; the replaced route's push resolves with `result`. */
  pushReplacement<R = unknown>(route: Route, result?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const replaced = this.stack.pop();
      this.stack.push(this.makePending(route, resolve as (r: unknown) => void));
      this.emit();
      replaced?.resolve(result);
    });
  }

  /** Pushes `route` after removing every route for which `keep` answers false (default: all). */
  pushAndRemoveUntil<R = unknown>(
    route: Route,
    keep: (entry: StackEntry) => boolean = () => false,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const removed: Pending[] = [];
      while (this.stack.length > 0) {
        const last = this.stack[this.stack.length - 1]!;
        if (keep(last.entry)) break;
        removed.push(this.stack.pop()!);
      }
      this.stack.push(this.makePending(route, resolve as (r: unknown) => void));
      this.emit();
      for (const p of removed) p.resolve(undefined);
    });
  }

  /** Closes the topmost route. Answers false when only one route is left. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.stack.pop()!;
    this.emit();
    popped.resolve(result);
    return true;
  }

  /** Closes the given route wherever it is in the stack (a dialog whose opener moved on). */
  remove(id: number, result?: unknown): void {
    const index = this.stack.findIndex((p) => p.entry.id === id);
    if (index < 0) return;
    const [removed] = this.stack.splice(index, 1);
    this.emit();
    removed?.resolve(result);
  }

  popUntil(keep: (entry: StackEntry) => boolean): void {
    while (this.stack.length > 1 && !keep(this.stack[this.stack.length - 1]!.entry)) this.pop();
  }

  /**
   * Registers a back handler for a route; the newest handler of the top route is asked first.
   * An `overlay` handler closes something drawn over the page, and Escape asks it too.
   */
  addBackHandler(id: number, handler: BackHandler, { overlay = false } = {}): () => void {
    const pending = this.stack.find((p) => p.entry.id === id);
    if (!pending) return () => undefined;
    const registered = { handler, overlay };
    pending.backHandlers.push(registered);
    return () => {
      pending.backHandlers = pending.backHandlers.filter((h) => h !== registered);
    };
  }

  /**
   * The Escape key: closes the topmost dialog or sheet as the back button would, or else what
   * is drawn over the top page (its menu, its panel). A page itself is never closed by it.
   * Answers whether something closed.
   */
  async escape(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.entry.route.kind !== "page") return this.back();
    for (const { handler, overlay } of [...top.backHandlers].reverse()) {
      if (overlay && (await handler())) return true;
    }
    return false;
  }

  /**
   * The system back button: the top route's handlers may consume it; otherwise the top route is
   * closed. Answers false when nothing could be closed (the app would leave).
   */
  async back(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    for (const { handler } of [...top.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    if (!this.isTop(top.entry.id)) return true;
    if (top.entry.route.kind !== "page" && top.entry.route.barrierDismissible === false)
      return true;
    return this.pop();
  }

  private makePending(route: Route, resolve: (r: unknown) => void): Pending {
    return { entry: { id: this.nextId++, route }, resolve, backHandlers: [] };
  }

  private emit(): void {
    this.snapshot = this.stack.map((p) => p.entry);
    for (const l of [...this.listeners]) l();
  }
}
