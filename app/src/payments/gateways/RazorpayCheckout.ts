import { config } from "../../config";
import { loadScript } from "../../platform/scripts";

/** The part of Razorpay's checkout script (`window.Razorpay`) the checkout uses. */
interface RazorpayConstructor {
  new (options: object): RazorpayInstance;
}

interface RazorpayInstance {
  on(event: "payment.failed", handler: (response: { error?: RazorpayFailure }) => void): void;
  open(): void;
  close(): void;
}

interface RazorpayFailure {
  code?: unknown;
  description?: unknown;
}

/** The checkout options the screen gives, in the order it gives them. */
export interface RazorpayOptions {
  key: string;
  /** Minor units as decimal text. */
  amount: string;
  currency: string;
  base_currency: string;
  name: string;
  description: string;
  image: string;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
}

export interface RazorpayEvents {
  "payment.success": { paymentId: string };
  "payment.error": { code: string; message: string };
  "payment.external_wallet": { walletName: string };
}

export type RazorpayEvent = keyof RazorpayEvents;

/** The error of a checkout that said it succeeded but named no payment. */
export const NO_PAYMENT_ID = "NO_PAYMENT_ID";

/**
 * A Razorpay checkout client: handlers are registered for its three events, then it is opened.
 * The buyer closing the checkout counts as an error (code "PAYMENT_CANCELLED"), as Razorpay's
 * apps report it. After `clear` no handler is called and the checkout is taken away.
 */
export class RazorpayCheckout {
  private handlers: { [E in RazorpayEvent]?: (response: RazorpayEvents[E]) => void } = {};
  private instance: RazorpayInstance | undefined;
  private cleared = false;

  on<E extends RazorpayEvent>(event: E, handler: (response: RazorpayEvents[E]) => void): void {
    (this.handlers as Record<E, (response: RazorpayEvents[E]) => void>)[event] = handler;
  }

  /** Loads the script and shows the checkout; a failure to do so is raised to the caller. */
  async open(options: RazorpayOptions): Promise<void> {
    await loadScript(config.razorpayScriptUrl);
    if (this.cleared) return;
    const Razorpay = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
    if (!Razorpay) throw new Error("Razorpay is not available");
    const instance = new Razorpay({
      ...options,
      handler: (response: { razorpay_payment_id?: unknown }) => {
        const id = response.razorpay_payment_id;
        if (typeof id === "string" && id !== "") this.emit("payment.success", { paymentId: id });
        else this.emit("payment.error", { code: NO_PAYMENT_ID, message: "" });
      },
      modal: {
        ondismiss: () =>
          this.emit("payment.error", { code: "PAYMENT_CANCELLED", message: "cancelled" }),
      },
      external: {
        wallets: options.external.wallets,
        handler: (data: { wallet?: unknown }) =>
          this.emit("payment.external_wallet", {
            walletName: typeof data.wallet === "string" ? data.wallet : "",
          }),
      },
    });
    instance.on("payment.failed", (response) => {
      const failure = response.error ?? {};
      this.emit("payment.error", {
        code: typeof failure.code === "string" ? failure.code : "",
        message: typeof failure.description === "string" ? failure.description : "",
      });
    });
    this.instance = instance;
    instance.open();
  }

  /** Removes the handlers and closes the checkout if it is still showing. */
  clear(): void {
    this.cleared = true;
    this.handlers = {};
    try {
      this.instance?.close();
    } catch (error) {
      console.debug("closing Razorpay failed", error);
    }
    this.instance = undefined;
  }

  private emit<E extends RazorpayEvent>(event: E, response: RazorpayEvents[E]): void {
    const handler = this.handlers[event] as ((r: RazorpayEvents[E]) => void) | undefined;
    handler?.(response);
  }
}
