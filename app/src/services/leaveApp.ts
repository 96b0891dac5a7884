/** Closes the app's page, as far as the browser allows: the shell provides it once at start. */
export type ClosePage = () => void;

type LeaveStep = () => Promise<void>;

const steps = new Set<LeaveStep>();
let closePage: ClosePage | undefined;

/** A step of leaving the app that a subsystem needs (playback stops); answers its removal. */
export function beforeLeaving(step: LeaveStep): () => void {
  steps.add(step);
  return () => steps.delete(step);
}

/** The shell provides how the page closes, once at start. */
export function provideLeaveApp(close: ClosePage): void {
  closePage = close;
}

/**
 * "Si" in the exit dialog: the registered steps run (nothing plays on), then the page closes. A
 * failing step never keeps the app open.
 */
export async function leaveApp(): Promise<void> {
  for (const step of [...steps]) {
    await step().catch((error: unknown) => console.debug("leaving the app:", error));
  }
  closePage?.();
}
