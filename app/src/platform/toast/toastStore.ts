export type ToastPosition = "bottom" | "top" | "center";

export interface ToastOptions {
  msg: string;
  /** "short" is about 2 s, "long" about 3.5 s. */
  length?: "short" | "long";
  position?: ToastPosition;
  /** CSS colours. */
  background?: string;
  color?: string;
  /** In CSS px at the browser's default text size; it follows the listener's. */
  fontSize?: number;
}

export interface ShownToast extends Required<ToastOptions> {
  id: number;
}

type Listener = () => void;

const SHORT_MS = 2000;
const LONG_MS = 3500;

/** The toasts on screen; like a phone's toast, a new one replaces the one showing. */
class ToastStore {
  private current: ShownToast | null = null;
  private listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  /** Every toast shown, newest last; tests and the debug log read it. */
  readonly history: ShownToast[] = [];

  show(options: ToastOptions): void {
    const toast: ShownToast = {
      id: this.nextId++,
      msg: options.msg,
      length: options.length ?? "short",
      position: options.position ?? "bottom",
      background: options.background ?? "#9e9e9e",
      color: options.color ?? "#ffffff",
      fontSize: options.fontSize ?? 14,
    };
    this.current = toast;
    this.history.push(toast);
    if (this.history.length > 50) this.history.shift();
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.hide(toast.id),
      toast.length === "long" ? LONG_MS : SHORT_MS,
    );
    this.emit();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): ShownToast | null => this.current;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const toastStore = new ToastStore();

export function showToast(options: ToastOptions): void {
  toastStore.show(options);
}
