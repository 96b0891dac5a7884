let started: Promise<void> | undefined;

/**
 * What the screens after the splash rely on: the background audio service with the process's
 * one handler, the side menu of the host screens, the service worker. They are loaded behind the
 * splash, so that its first paint needs only the shell; the splash opens the first screen only
 * once they are there, so the handler exists before the first screen that uses it.
 */
export function shellServices(): Promise<void> {
  started ??= import("./startShellServices").then((m) => m.startShellServices());
  return started;
}

/** Runs `work` once the page has painted its next frame (at once where there are no frames). */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(work, 0);
    return;
  }
  // The frame callback runs before that frame is painted; the task it queues runs after.
  requestAnimationFrame(() => setTimeout(work, 0));
}
