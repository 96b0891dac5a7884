import { config } from "../../config";
import { loadScript } from "../../platform/scripts";

/** The part of PayStack's inline script (`window.PaystackPop`) the checkout uses. */
interface PaystackPopConstructor {
  new (): { newTransaction(options: PaystackTransactionOptions): void };
}

interface PaystackTransactionOptions {
  key: string;
  email: string;
  amount: number;
  currency: string;
  reference: string;
  onSuccess(transaction: { reference?: unknown; status?: unknown }): void;
  onCancel(): void;
  onError(error: unknown): void;
}

/** One charge: the amount in the currency's minor units. */
export interface PayStackCharge {
  publicKey: string;
  email: string;
  amount: number;
  currency: string;
  reference: string;
}

/** How the checkout ended: `status` is true only when the charge was paid. */
export interface PayStackResponse {
  status: boolean;
  reference: string;
}

/**
 * Opens PayStack's popup for the charge and answers once it has ended, whichever way: paid,
 * cancelled by the buyer, declined, or the popup could not be shown at all.
 */
export async function chargeWithPayStack(charge: PayStackCharge): Promise<PayStackResponse> {
  const unpaid: PayStackResponse = { status: false, reference: charge.reference };
  try {
    await loadScript(config.paystackScriptUrl);
  } catch (error) {
    console.debug("the PayStack script failed", error);
    return unpaid;
  }
  const PaystackPop = (window as unknown as { PaystackPop?: PaystackPopConstructor }).PaystackPop;
  if (!PaystackPop) return unpaid;
  return new Promise<PayStackResponse>((resolve) => {
    try {
      new PaystackPop().newTransaction({
        key: charge.publicKey,
        email: charge.email,
        amount: charge.amount,
        currency: charge.currency,
        reference: charge.reference,
        onSuccess: (transaction) =>
          resolve({
            status: transaction.status === "success",
            reference:
              typeof transaction.reference === "string" ? transaction.reference : charge.reference,
          }),
        onCancel: () => resolve(unpaid),
        onError: (error) => {
          console.debug("PayStack answered an error", error);
          resolve(unpaid);
        },
      });
    } catch (error) {
      console.debug("PayStack could not start", error);
      resolve(unpaid);
    }
  });
}
