import { useEffect, useRef, useState } from "react";
import { showStandardToast } from "../core/api";
import { assetUrl } from "../core/assets";
import { paymentsTexts } from "../core/texts";
import { isIos } from "../platform/device";
import { useCloseRoute } from "../platform/navigation";
import type { ScreenOpener } from "../routes";
import { TitleBar } from "../ui/ThemedScreen";
import { payStackCharge } from "./gateways/amounts";
import { readGatewayInputs, type GatewayInputs } from "./gateways/GatewayInputs";
import styles from "./gateways/GatewayScreen.module.css";
import { readGatewaySession } from "./gateways/gatewaySession";
import { InvalidAmount } from "./gateways/InvalidAmount";
import { chargeWithPayStack } from "./gateways/PayStackCheckout";
import { payStackReference } from "./gateways/payStackReference";
import { recordSongPurchase } from "./gateways/recordSongPurchase";
import { newPaymentKey } from "./paymentKey";

const WHITE = "#ffffff";

/**
 * The payment: PayStack's popup over the screen for the price in minor units; a paid charge is
 * recorded on the backend, which verifies the reference with its secret key. The screen closes
 * with "single" only when the purchase was recorded, and without a result otherwise (saying so
 * when the charge was not paid: nothing was taken). Without a
 * public key it only says so and stays, to be left with the back control.
 */
async function initPay(
  inputs: GatewayInputs,
  show: (symbol: string) => void,
  close: (result?: "single") => void,
): Promise<void> {
  const { settings, token, user } = await readGatewaySession();
  if (!settings || !user) return;
  show(settings.data.currencySymbol);
  const publicKey = settings.paymentGateways.paystack.paystackPublicKey;
  if (publicKey === "") {
    showStandardToast(paymentsTexts.notSetUp, "short", { color: WHITE });
    return;
  }
  const response = await chargeWithPayStack({
    publicKey,
    email: user.data.email,
    amount: payStackCharge(inputs.amount),
    currency: settings.data.currencyCode,
    reference: `${payStackReference(isIos(), Date.now())}_${newPaymentKey()}`,
  });
  if (!response.status) {
    // Cancelled, declined or never shown: PayStack took nothing, and the listener is told so.
    showStandardToast(`${paymentsTexts.paymentNotCompleted} ${paymentsTexts.nothingCharged}`);
    close();
    return;
  }
  showStandardToast(paymentsTexts.paymentDone, "long");
  const recorded = await recordSongPurchase({
    gateway: "paystack",
    inputs,
    reference: response.reference,
    currency: settings.data.currencySymbol,
    token,
  });
  close(recorded ? "single" : undefined);
}

/** Pays for one song through PayStack; beneath the popup it shows what is being paid. */
export function PayStack({ inputs, price }: { inputs: GatewayInputs; price: string }) {
  const close = useCloseRoute();
  const [symbol, setSymbol] = useState("$");
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initPay(inputs, setSymbol, close);
  }, [inputs, close]);

  return (
    <div className={styles.page} data-testid="paystack">
      <TitleBar title={paymentsTexts.payStackCheckout} onBack={() => close()} />
      <div className={styles.body}>
        <div className={styles.summary}>
          <img className={styles.logo} src={assetUrl("assets/icons/paystack.png")} alt="PayStack" />
          <p className={styles.songTitle}>{inputs.title}</p>
          <p className={styles.price}>
            {price}
            {symbol}
          </p>
        </div>
      </div>
    </div>
  );
}

export const opener: ScreenOpener<"PayStack"> = (params) => {
  const inputs = readGatewayInputs(params);
  return inputs ? (
    <PayStack inputs={inputs} price={params.amount.trim()} />
  ) : (
    <InvalidAmount title="PayStack" />
  );
};
