import { appNavigator, dialog, type Navigator } from "../platform/navigation";
import styles from "./ProgressDialog.module.css";
import { Spinner } from "./Spinner";

/** The small white box with an activity indicator. */
export function ProgressDialog() {
  return (
    <div className={styles.box} role="progressbar" aria-busy="true">
      <Spinner size={32} dark />
    </div>
  );
}

/** An open progress dialog, known by its route: the listener may have closed it already. */
export interface ProgressHandle {
  /** Closes this dialog, wherever it is in the stack; nothing when it has gone. */
  close(): void;
  /** Whether the dialog is still showing (a tap outside or back closes it). */
  readonly isOpen: boolean;
}

/** Shows the progress dialog, which a tap outside closes too. */
export function openProgressDialog(navigator: Navigator = appNavigator): ProgressHandle {
  void navigator.push(dialog("ProgressDialog", () => <ProgressDialog />));
  const id = navigator.top()?.id;
  return {
    close: () => {
      if (id !== undefined) navigator.remove(id);
    },
    get isOpen() {
      return id !== undefined && navigator.contains(id);
    },
  };
}

/** Shows the progress dialog; answers a function that closes it. */
export function showProgressDialog(): () => void {
  const handle = openProgressDialog();
  return () => handle.close();
}
