/** The gateways whose payments are recorded for a single song. */
export type GatewayName = "paypal" | "paystack" | "razorpay";

export interface PaymentRecordInit {
  /** The gateway's transaction reference; also sent as `transaction_id` and `payment_id`. */
  reference: string;
  currency: string;
  /** The paid amount as decimal text. */
  amount: string;
  gateway: GatewayName;
  /** The purchased item's identifier. */
  audioId: string;
  userEmail: string;
  userName: string;
}

/**
 * The `payment_data` of a single-song purchase: compact JSON text of an array holding one object
 * whose ten members are all texts, in this order.
 */
export function paymentRecordText(init: PaymentRecordInit): string {
  return JSON.stringify([
    {
      order_id: init.reference,
      currency: init.currency,
      transaction_id: init.reference,
      payment_id: init.reference,
      amount: init.amount,
      payment_gateway: init.gateway,
      status: "1",
      audio_id: init.audioId,
      user_email: init.userEmail,
      user_name: init.userName,
    },
  ]);
}
