import { coreTexts } from "../core/texts";
import styles from "./LoadFailed.module.css";

interface Props {
  /** What went wrong; a general "could not load" by default. */
  text?: string;
  onRetry: () => void;
}

/**
 * In place of content that could not be loaded (an error, an unreadable reply, no answer in
 * time, no network): says so and offers to ask again, so the screen never waits for ever.
 */
export function LoadFailed({ text = coreTexts.loadFailed, onRetry }: Props) {
  return (
    <div className={styles.box} role="alert" data-testid="load-failed">
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {coreTexts.retry}
      </button>
    </div>
  );
}
