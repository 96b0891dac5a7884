import { useSyncExternalStore } from "react";
import { remOf } from "../textSize";
import { toastStore } from "./toastStore";
import styles from "./ToastHost.module.css";

export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  // The live region is always there, so that a screen reader hears each toast as it comes.
  return (
    <div
      className={`${styles.host} ${toast ? styles[toast.position] : styles.bottom}`}
      aria-live="polite"
    >
      {toast && (
        <div
          key={toast.id}
          role="status"
          className={styles.toast}
          style={{
            background: toast.background,
            color: toast.color,
            fontSize: remOf(toast.fontSize),
          }}
        >
          {toast.msg}
        </div>
      )}
    </div>
  );
}
