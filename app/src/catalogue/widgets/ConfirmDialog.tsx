import { useCloseRoute } from "../../platform/navigation";
import { catalogueTexts } from "../../core/texts";
import styles from "./ConfirmDialog.module.css";

interface Props {
  title: string;
  onYes: () => void;
  /** Slides up from a screen height below over 700 ms instead of fading in. */
  slideUp?: boolean;
  width: number;
  height: number;
}

/** A small question with "Si" on the left and "No" on the right; "No" closes it. */
export function ConfirmDialog({ title, onYes, slideUp = false, width, height }: Props) {
  const close = useCloseRoute();
  return (
    <div
      className={`${styles.box} ${slideUp ? styles.slideUp : ""}`}
      style={{ width, minHeight: height }}
      data-testid="confirm-dialog"
    >
      <p className={styles.title}>{title}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.yes} onClick={onYes}>
          {catalogueTexts.yes}
        </button>
        <button type="button" className={styles.no} onClick={() => close()}>
          {catalogueTexts.no}
        </button>
      </div>
    </div>
  );
}
