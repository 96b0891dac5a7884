import { useRef } from "react";
import { assetUrl } from "../../core/assets";
import type { ModelSettings } from "../../core/settings";
import { coreTexts, playbackTexts } from "../../core/texts";
import { appNavigator, dialog, useRouteInfo } from "../../platform/navigation";
import { open, type GatewayParams } from "../../routes";
import { gatewayLogos, gatewayRows, type OfferedGateway } from "./gatewayOffer";
import styles from "./PurchaseDialog.module.css";

export interface PurchaseChoice {
  /** The gateway screens' six inputs. */
  params: GatewayParams;
  /** The player's settings record; without one no gateway is offered. */
  settings: ModelSettings | undefined;
  /** `downloadAfterPayment`: a gateway screen closed with "single". */
  onPaid: () => void;
}

/**
 * `showPaymentGatewaysList`: the dialog to choose how to pay for a song; completes when the
 * dialog is dismissed or gives way to a gateway screen.
 */
export function showPaymentGatewaysList(choice: PurchaseChoice): Promise<unknown> {
  return appNavigator.push(dialog("PaymentGatewaysList", () => <GatewayDialog {...choice} />));
}

function GatewayDialog({ params, settings, onPaid }: PurchaseChoice) {
  const { id, navigator } = useRouteInfo();
  const rows = gatewayRows(settings);
  // One gateway at a time: a second tap while a screen loads or shows opens nothing more.
  const choosing = useRef(false);
  const none = rows.first.length === 0 && rows.second.length === 0;

  const opened = (result: "single" | undefined) => {
    choosing.current = false;
    if (result !== "single") return;
    // A finished purchase ends the choice: PayPal's screen closed over the dialog, which goes too.
    navigator.remove(id);
    onPaid();
  };
  const failed = (error: unknown) => {
    choosing.current = false;
    console.debug("the gateway screen could not be opened", error);
  };

  const choose = (gateway: OfferedGateway) => {
    if (choosing.current) return;
    choosing.current = true;
    // PayPal's screen opens over the dialog; the other two take its place.
    const closed =
      gateway === "paypal"
        ? open("Paypal", params)
        : open(gateway === "paystack" ? "PayStack" : "Razorpayment", params, { instead: id });
    void closed.then(opened, failed);
  };

  const tiles = (gateways: OfferedGateway[]) =>
    gateways.map((gateway) => (
      <button
        key={gateway}
        type="button"
        className={styles.tile}
        onClick={() => choose(gateway)}
        aria-label={gatewayLogos[gateway].name}
        data-gateway={gateway}
      >
        <img src={assetUrl(gatewayLogos[gateway].logo)} alt="" />
      </button>
    ));

  return (
    <div className={styles.dialog} data-testid="payment-gateways">
      <div className={styles.content}>
        <div className={styles.heading}>
          <p data-dialog-title>{playbackTexts.payNowVia}</p>
          {none && <p className={styles.notAvailable}>{playbackTexts.notAvailable}</p>}
        </div>
        <p className={styles.item} data-testid="purchase-item">
          <span className={styles.itemTitle}>{params.title}</span>
          <span className={styles.itemPrice}>
            {params.amount}
            {settings?.data.currencySymbol ?? ""}
          </span>
        </p>
        <div className={styles.row} data-testid="gateway-row-1">
          {tiles(rows.first)}
        </div>
        <div className={styles.row} data-testid="gateway-row-2">
          {tiles(rows.second)}
        </div>
      </div>
      <button type="button" className={styles.close} onClick={() => navigator.remove(id)}>
        {coreTexts.close}
      </button>
    </div>
  );
}
