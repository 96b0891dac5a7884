/**
 * A full-screen loading dialog that an account step opens while its request runs. It is closed,
 * or replaced by the next screen, by its own route, never by "the topmost route": by the time a
 * reply arrives, the topmost route may be another one.
 */
export interface StepDialog {
  /** The dialog's route. */
  readonly id: number;
  /** Closes the dialog, wherever it is in the stack; nothing when it has gone already. */
  close(): void;
}
