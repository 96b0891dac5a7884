import { paymentsTexts } from "../core/texts";
import { appNavigator, dialog, useCloseRoute } from "../platform/navigation";
import styles from "./PaymentConfirmation.module.css";
import { confirmationLines, type PlanConfirmation } from "./planConfirmation";

function PaymentConfirmation({ done }: { done: PlanConfirmation }) {
  const close = useCloseRoute();
  return (
    <div className={styles.box} data-testid="payment-confirmation">
      <p className={styles.title} data-dialog-title>
        {paymentsTexts.paymentDoneTitle}
      </p>
      {confirmationLines(done).map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
      <button type="button" className={styles.accept} onClick={() => close()}>
        {paymentsTexts.accept}
      </button>
    </div>
  );
}

/** Shows the confirmation over the screen the listener has reached. */
export function showPaymentConfirmation(done: PlanConfirmation): Promise<unknown> {
  return appNavigator.push(
    dialog("PaymentConfirmation", () => <PaymentConfirmation done={done} />),
  );
}
