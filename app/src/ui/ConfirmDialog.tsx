import { useRef } from "react";
import { coreTexts } from "../core/texts";
import { appNavigator, dialog, useCloseRoute } from "../platform/navigation";
import styles from "./ConfirmDialog.module.css";

export interface ConfirmDialogProps {
  title: string;
  /**
   * Runs on the first "Si" (the dialog answers once), with the function that closes the dialog:
   * an answer that has work to do first closes it when done; one that leaves the screen need not.
   */
  onYes: (close: () => void) => void;
  /** Slides up from a screen height below over 700 ms instead of fading in. */
  slideUp?: boolean;
  width: number;
  height: number;
}

/** A small question with "Si" on the left and "No" on the right; "No" closes it. */
export function ConfirmDialog({
  title,
  onYes,
  slideUp = false,
  width,
  height,
}: ConfirmDialogProps) {
  const close = useCloseRoute();
  const answered = useRef(false);
  const yes = () => {
    if (answered.current) return;
    answered.current = true;
    onYes(() => close());
  };
  return (
    <div
      className={`${styles.box} ${slideUp ? styles.slideUp : ""}`}
      style={{ width, minHeight: height }}
      data-testid="confirm-dialog"
    >
      <p className={styles.title} data-dialog-title>
        {title}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.yes} onClick={yes}>
          {coreTexts.yes}
        </button>
        <button type="button" className={styles.no} onClick={() => close()}>
          {coreTexts.no}
        </button>
      </div>
    </div>
  );
}

/** Asks the question in a dialog route named `name`, which a tap outside closes too. */
export function openConfirmDialog(name: string, question: ConfirmDialogProps): Promise<unknown> {
  return appNavigator.push(dialog(name, () => <ConfirmDialog {...question} />));
}

/**
 * "¿Eliminar?": "Si" runs the removal, which closes the dialog itself once it has finished, with
 * the function it is handed.
 */
export function confirmRemoval(onYes: (close: () => void) => Promise<void>): Promise<unknown> {
  return openConfirmDialog("ConfirmDialog", {
    title: coreTexts.confirmRemoval,
    width: 280,
    height: 130,
    onYes: (close) => void onYes(close),
  });
}
