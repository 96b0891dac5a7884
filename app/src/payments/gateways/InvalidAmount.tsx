import { paymentsTexts } from "../../core/texts";
import { useCloseRoute } from "../../platform/navigation";
import { TitleBar } from "../../ui/ThemedScreen";
import styles from "./GatewayScreen.module.css";

/** A gateway screen opened with an amount that is not a decimal number: it says so, and only closes. */
export function InvalidAmount({ title }: { title: string }) {
  const close = useCloseRoute();
  return (
    <div className={styles.page} data-testid="gateway-invalid-amount">
      <TitleBar title={title} onBack={() => close()} />
      <div className={styles.body}>
        <p className={styles.error} role="alert">
          {paymentsTexts.invalidAmount}
        </p>
        <button type="button" className={styles.wideButton} onClick={() => close()}>
          {paymentsTexts.paypalCancel}
        </button>
      </div>
    </div>
  );
}
