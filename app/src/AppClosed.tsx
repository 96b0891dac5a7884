import styles from "./AppClosed.module.css";
import { assetUrl } from "./core/assets";
import { coreTexts } from "./core/texts";

/**
 * What a browser tab shows once the listener has left the app and the browser would not close
 * it: a plain page, with nothing of the app running behind it; a tap anywhere starts it again.
 */
export function AppClosed({ onReopen }: { onReopen: () => void }) {
  return (
    <button type="button" className={styles.page} onClick={onReopen} data-testid="app-closed">
      <img className={styles.icon} src={assetUrl("assets/icons/app_icon_192.png")} alt="" />
      <span className={styles.title}>{coreTexts.appClosed}</span>
      <span className={styles.hint}>{coreTexts.reopenApp}</span>
    </button>
  );
}
