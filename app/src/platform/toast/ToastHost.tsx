import { useSyncExternalStore } from "react";
import { toastStore } from "./toastStore";
import styles from "./ToastHost.module.css";

export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  if (!toast) return null;
  return (
    <div className={`${styles.host} ${styles[toast.position]}`} aria-live="polite">
      <div
        key={toast.id}
        role="status"
        className={styles.toast}
        style={{ background: toast.background, color: toast.color, fontSize: toast.fontSize }}
      >
        {toast.msg}
      </div>
    </div>
  );
}
