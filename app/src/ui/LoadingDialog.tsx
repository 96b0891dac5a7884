import { coreTexts } from "../core/texts";
import { appNavigator, dialog } from "../platform/navigation";
import styles from "./LoadingDialog.module.css";
import { Spinner } from "./Spinner";

/** The box a full-screen loading dialog shows while its request runs. */
export function LoadingDialogBox() {
  return (
    <div className={styles.box} role="status" aria-busy="true">
      <Spinner size={30} />
      <span>{coreTexts.loading}</span>
    </div>
  );
}

/** An open loading dialog, known by its own route. */
export interface LoadingDialogHandle {
  readonly id: number;
  /** Closes this dialog wherever it is in the stack; nothing when it has gone already. */
  close(): void;
}

/**
 * Opens a full-screen loading dialog named `name` that neither a tap outside nor the back button
 * closes: its request's end does, through the handle.
 */
export function openLoadingDialog(name: string): LoadingDialogHandle {
  void appNavigator.push(dialog(name, () => <LoadingDialogBox />, false));
  const id = appNavigator.top()!.id;
  return { id, close: () => appNavigator.remove(id) };
}
