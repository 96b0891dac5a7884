import type { StepDialog } from "../../src/account/StepDialog";

/** The dialogs a flow opened, and what became of each: still open, closed, or followed on. */
export class DialogLog {
  readonly events: string[] = [];
  private count = 0;

  open = (): StepDialog => {
    const id = ++this.count;
    this.events.push(`open ${id}`);
    return { id, close: () => this.events.push(`close ${id}`) };
  };

  /** A follow-up that shows `screen` in the dialog's place. */
  followWith(screen: string): (dialog: StepDialog) => void {
    return (dialog) => this.events.push(`${screen} ${dialog.id}`);
  }
}
