import { statusAccepted } from "../../core/api";
import { parseObject } from "../../core/json";
import { PlanPresenter } from "../../services/PlanPresenter";
import { paymentRecordText, type GatewayName } from "../records";
import { recordAmount } from "./amounts";
import type { GatewayInputs } from "./GatewayInputs";

export interface PaidSong {
  gateway: GatewayName;
  inputs: GatewayInputs;
  /** The gateway's reference of the payment. */
  reference: string;
  /** The currency text the screen writes into the payment record. */
  currency: string;
  token: string;
}

/** Whether a `buy_audio_to_download` reply says the purchase was recorded. */
export function purchaseRecorded(replyText: string): boolean {
  try {
    return statusAccepted(parseObject(replyText));
  } catch {
    return false;
  }
}

/**
 * Records a paid song on the backend, which verifies the payment with the gateway before it
 * records anything. The presenter shows the server's message (or its failure toast); this
 * answers whether the purchase was recorded, the only case in which the song may be downloaded.
 */
export async function recordSongPurchase(
  paid: PaidSong,
  plans: PlanPresenter = new PlanPresenter(),
): Promise<boolean> {
  const { inputs } = paid;
  const record = paymentRecordText({
    reference: paid.reference,
    currency: paid.currency,
    amount: recordAmount(inputs.exactAmount),
    gateway: paid.gateway,
    audioId: inputs.itemId,
    userEmail: inputs.email,
    userName: inputs.name,
  });
  const reply = await plans.singleSongPay(paid.gateway, inputs.itemId, record, paid.token);
  return purchaseRecorded(reply);
}
