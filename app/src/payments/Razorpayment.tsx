import { useEffect, useRef } from "react";
import { showStandardToast } from "../core/api";
import { assetUrl } from "../core/assets";
import { coreTexts, paymentsTexts } from "../core/texts";
import { config } from "../config";
import { useCloseRoute } from "../platform/navigation";
import type { ScreenOpener } from "../routes";
import { TintedIcon } from "../ui/TintedIcon";
import { razorpayAmount } from "./gateways/amounts";
import { readGatewayInputs, type GatewayInputs } from "./gateways/GatewayInputs";
import { readGatewaySession } from "./gateways/gatewaySession";
import { InvalidAmount } from "./gateways/InvalidAmount";
import { NO_PAYMENT_ID, RazorpayCheckout } from "./gateways/RazorpayCheckout";
import { recordSongPurchase } from "./gateways/recordSongPurchase";
import styles from "./gateways/Razorpayment.module.css";

const WHITE = "#ffffff";

/**
 * Opens Razorpay's checkout for the price in minor units. A successful payment is recorded on the
 * backend, which fetches it from Razorpay with the secret; the screen closes with "single" only
 * when the purchase was recorded, and stays otherwise. An error, a cancellation or an external
 * wallet closes it without a result.
 */
async function openCheckout(
  inputs: GatewayInputs,
  client: RazorpayCheckout,
  close: (result?: "single") => void,
): Promise<void> {
  const { settings, token, user } = await readGatewaySession();
  if (!settings || !user) return;
  const { currencyCode, currencySymbol } = settings.data;
  const key = settings.paymentGateways.razorpay.razorpayKey;
  if (key === "") {
    showStandardToast(paymentsTexts.notSetUp, "short", { color: WHITE });
    close();
    return;
  }
  client.on("payment.success", ({ paymentId }) => {
    showStandardToast(paymentsTexts.paymentDone, "long");
    void recordSongPurchase({
      gateway: "razorpay",
      inputs,
      reference: paymentId,
      currency: currencySymbol,
      token,
    }).then((recorded) => {
      if (recorded) close("single");
    });
  });
  client.on("payment.error", ({ code }) => {
    // A success that named no payment is not known to be unpaid; a cancel or a failure is.
    const unpaid = code !== NO_PAYMENT_ID;
    showStandardToast(
      unpaid
        ? `${paymentsTexts.cancelPayment} ${paymentsTexts.nothingCharged}`
        : paymentsTexts.cancelPayment,
    );
    close();
  });
  client.on("payment.external_wallet", ({ walletName }) => {
    showStandardToast(paymentsTexts.externalWallet + walletName);
    close();
  });
  try {
    await client.open({
      key,
      amount: razorpayAmount(inputs.amount),
      currency: currencyCode,
      base_currency: currencyCode,
      name: "Zelmo",
      description: inputs.title,
      image: config.razorpayImageUrl,
      prefill: { contact: user.data.mobile, email: user.data.email },
      external: { wallets: ["paytm"] },
    });
  } catch (error) {
    // The screen stays: its back control leaves it.
    console.debug("Razorpay's checkout could not be opened", error);
  }
}

/** Pays for one song through Razorpay, over the waiting animation. */
export function Razorpayment({ inputs }: { inputs: GatewayInputs }) {
  const close = useCloseRoute();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    const client = new RazorpayCheckout();
    void openCheckout(inputs, client, (result) => latestClose.current(result));
    return () => client.clear();
  }, [inputs]);

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl("assets/gif/tenor2.gif")}")` }}
      data-testid="razorpayment"
    >
      <button
        type="button"
        className={styles.back}
        onClick={() => close()}
        aria-label={coreTexts.goBack}
      >
        <TintedIcon asset="assets/icons/backarrow.png" color="#d7dbf6" size={24} />
      </button>
    </div>
  );
}

export const opener: ScreenOpener<"Razorpayment"> = (params) => {
  const inputs = readGatewayInputs(params);
  return inputs ? <Razorpayment inputs={inputs} /> : <InvalidAmount title="Razorpay" />;
};
