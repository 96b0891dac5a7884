import { useState } from "react";
import { showStandardToast } from "../core/api";
import { paymentsTexts } from "../core/texts";
import { useRouteInfo } from "../platform/navigation";
import type { ScreenOpener } from "../routes";
import { paypalValue } from "./gateways/amounts";
import { readGatewayInputs, type GatewayInputs } from "./gateways/GatewayInputs";
import styles from "./gateways/GatewayScreen.module.css";
import { readGatewaySession } from "./gateways/gatewaySession";
import { InvalidAmount } from "./gateways/InvalidAmount";
import { openPaypalCheckout } from "./gateways/PaypalCheckoutPage";
import { recordSongPurchase } from "./gateways/recordSongPurchase";

/** What the screen reads when it opens; the secret is never read: only the backend holds it. */
interface PaypalValues {
  currencyCode: string;
  clientId: string;
  token: string;
}

async function getValue(): Promise<PaypalValues> {
  const { settings, token } = await readGatewaySession();
  return {
    currencyCode: settings?.data.currencyCode ?? "",
    clientId: settings?.paymentGateways.paypal.paypalClientId ?? "",
    token,
  };
}

/**
 * Pays for one song through PayPal. "Pay Now" opens PayPal's checkout over this screen; an
 * approved order is recorded on the backend (which captures it with the merchant's secret), and
 * only a recorded purchase closes the screen with "single". After a cancellation, an error or a
 * refused recording the screen stays, with its two buttons.
 */
export function Paypal({ inputs }: { inputs: GatewayInputs }) {
  const { id, navigator } = useRouteInfo();
  const [values] = useState(getValue);
  const [recording, setRecording] = useState(false);

  const record = (paymentId: string, token: string) => {
    showStandardToast(paymentsTexts.paymentDone, "long");
    setRecording(true);
    void recordSongPurchase({
      gateway: "paypal",
      inputs,
      reference: paymentId,
      currency: "$",
      token,
    }).then((recorded) => {
      setRecording(false);
      if (recorded) navigator.remove(id, "single");
    });
  };

  const payNow = async () => {
    const { currencyCode, clientId, token } = await values;
    void openPaypalCheckout({
      clientId,
      title: inputs.title,
      order: {
        currencyCode,
        value: paypalValue(inputs.amount),
        description: `Quorva payments by ${inputs.name}`,
        itemName: `Plan ${inputs.title}`,
      },
      callbacks: {
        onSuccess: ({ paymentId }) => record(paymentId, token),
        onError: ({ message }) => {
          if (message) showStandardToast(message + paymentsTexts.contactAdmin, "long");
        },
        onCancel: () => showStandardToast(paymentsTexts.cancelled),
      },
    });
  };

  return (
    <div className={styles.page} data-testid="paypal">
      <div className={styles.body}>
        <button
          type="button"
          className={styles.wideButton}
          disabled={recording}
          onClick={() => void payNow()}
        >
          {paymentsTexts.paypalPayNow}
        </button>
        <button
          type="button"
          className={`${styles.wideButton} ${styles.wideButtonSecondary}`}
          onClick={() => navigator.remove(id)}
        >
          {paymentsTexts.paypalCancel}
        </button>
      </div>
    </div>
  );
}

export const opener: ScreenOpener<"Paypal"> = (params) => {
  const inputs = readGatewayInputs(params);
  return inputs ? <Paypal inputs={inputs} /> : <InvalidAmount title="PayPal" />;
};
