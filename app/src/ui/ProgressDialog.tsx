import { appNavigator, dialog } from "../platform/navigation";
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

/** Shows the progress dialog, which a tap outside closes too; answers a function that closes it. */
export function showProgressDialog(): () => void {
  void appNavigator.push(dialog("ProgressDialog", () => <ProgressDialog />));
  let id = appNavigator.top()?.id;
  return () => {
    if (id !== undefined) appNavigator.remove(id);
    id = undefined;
  };
}
