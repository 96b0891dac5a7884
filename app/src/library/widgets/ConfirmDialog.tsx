import { ConfirmDialog } from "../../catalogue/widgets/ConfirmDialog";
import { libraryTexts } from "../../core/texts";
import { appNavigator, dialog } from "../../platform/navigation";
import { Spinner } from "../../ui/Spinner";
import styles from "./widgets.module.css";

/**
 * "¿Eliminar?" with "No" and "Si". "Si" runs the action, which closes the dialog itself once it
 * has finished, with the function it is handed. A tap outside closes it too.
 */
export function confirmRemoval(onYes: (close: () => void) => Promise<void>): Promise<unknown> {
  let running = false;
  const shown = appNavigator.push(
    dialog("ConfirmDialog", () => (
      <ConfirmDialog
        title={libraryTexts.confirmTitle}
        width={280}
        height={130}
        onYes={() => {
          if (running) return;
          running = true;
          void onYes(() => {
            if (id !== undefined) appNavigator.remove(id);
          });
        }}
      />
    )),
  );
  const id = appNavigator.top()?.id;
  return shown;
}

/** The small white box with an activity indicator; answers a function that closes it. */
export function showProgressDialog(): () => void {
  void appNavigator.push(
    dialog("ProgressDialog", () => (
      <div className={styles.progressBox} role="progressbar" aria-busy="true">
        <Spinner size={32} dark />
      </div>
    )),
  );
  let id = appNavigator.top()?.id;
  return () => {
    if (id !== undefined) appNavigator.remove(id);
    id = undefined;
  };
}
