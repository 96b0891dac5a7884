import { coreTexts } from "../core/texts";
import { applyUpdate, useUpdateState } from "../platform/update";
import styles from "./UpdateCard.module.css";

/** The notice under the home screen's top bar while a newer version waits to take over. */
export function UpdateCard() {
  const { waiting } = useUpdateState();
  if (!waiting) return null;
  return (
    <div className={styles.card} role="status" data-testid="update-card">
      <span>{coreTexts.updateAvailable}</span>
      <button type="button" onClick={() => void applyUpdate()}>
        {coreTexts.update}
      </button>
    </div>
  );
}
