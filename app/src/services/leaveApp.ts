/** Leaves the app: playback stops and the window closes, or the app's page closes. */
export type LeaveApp = () => Promise<void>;

let provided: LeaveApp | undefined;

/** The shell provides how the app is left, once at start. */
export function provideLeaveApp(leave: LeaveApp): void {
  provided = leave;
}

/** "Si" in the exit dialog. Before the shell has provided it, nothing happens. */
export function leaveApp(): Promise<void> {
  return provided ? provided() : Promise.resolve();
}
