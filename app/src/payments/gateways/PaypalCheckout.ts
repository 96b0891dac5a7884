import { config } from "../../config";
import { loadScript } from "../../platform/scripts";

/** The part of PayPal's JavaScript SDK (`window.paypal`) the checkout uses. */
interface PaypalSdk {
  Buttons(options: PaypalButtonOptions): PaypalButtons;
}

interface PaypalButtons {
  render(container: HTMLElement): Promise<void>;
  close(): Promise<void>;
}

interface PaypalButtonOptions {
  createOrder(
    data: unknown,
    actions: { order: { create(order: object): Promise<string> } },
  ): Promise<string>;
  onApprove(data: { orderID?: unknown }): void;
  onCancel(data: unknown): void;
  onError(error: unknown): void;
}

/** What is bought: one song, in one currency. */
export interface PaypalOrder {
  currencyCode: string;
  /** Decimal text with two places. */
  value: string;
  description: string;
  itemName: string;
}

/** The checkout's answers: the approved order as `paymentId`, an error, or the buyer's cancel. */
export interface PaypalCallbacks {
  onSuccess(data: { paymentId: string }): void;
  onError(error: { message?: string }): void;
  onCancel(): void;
}

export interface RenderedPaypalButtons {
  /** Takes the buttons away; no callback follows. */
  close(): void;
}

/** The script's address for a client id: the SDK is loaded for one merchant and one currency. */
export function paypalScriptUrl(clientId: string, currencyCode: string): string {
  const url = new URL(config.paypalScriptUrl);
  url.searchParams.set("client-id", clientId);
  url.searchParams.set("currency", currencyCode);
  return url.toString();
}

const unavailable = "PayPal is not available";

async function paypalSdk(clientId: string, currencyCode: string): Promise<PaypalSdk> {
  try {
    await loadScript(paypalScriptUrl(clientId, currencyCode));
  } catch (error) {
    console.debug("the PayPal script failed", error);
    throw new Error(unavailable);
  }
  const sdk = (window as unknown as { paypal?: PaypalSdk }).paypal;
  if (!sdk) throw new Error(unavailable);
  return sdk;
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) {
    const { message } = error as { message: unknown };
    return typeof message === "string" ? message : undefined;
  }
  return undefined;
}

/**
 * The order as PayPal's orders API takes it: the song as the one item of one purchase unit, no
 * shipping. The order is only created here; the backend captures it with the merchant's secret.
 */
function orderBody(order: PaypalOrder): object {
  const money = (value: string) => ({ currency_code: order.currencyCode, value });
  return {
    intent: "CAPTURE",
    purchase_units: [
      {
        description: order.description,
        amount: {
          ...money(order.value),
          breakdown: { item_total: money(order.value), shipping: money("0.00") },
        },
        items: [{ name: order.itemName, quantity: "1", unit_amount: money(order.value) }],
      },
    ],
  };
}

/**
 * Draws PayPal's buttons for the order into `container` with the client id alone. Exactly one
 * callback answers each press of a button, and none after `close`. A script that cannot be
 * loaded (an unknown client id, no network) answers through `onError`.
 */
export async function renderPaypalButtons(
  container: HTMLElement,
  clientId: string,
  order: PaypalOrder,
  callbacks: PaypalCallbacks,
): Promise<RenderedPaypalButtons> {
  let open = true;
  const unlessClosed =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      if (open) callback(...args);
    };
  const rendered: RenderedPaypalButtons = { close: () => (open = false) };
  const fail = unlessClosed((error: unknown) => callbacks.onError({ message: messageOf(error) }));
  try {
    const sdk = await paypalSdk(clientId, order.currencyCode);
    const buttons = sdk.Buttons({
      createOrder: (_data, actions) => actions.order.create(orderBody(order)),
      onApprove: unlessClosed((data) => {
        if (typeof data.orderID === "string" && data.orderID !== "") {
          callbacks.onSuccess({ paymentId: data.orderID });
        } else {
          callbacks.onError({ message: "PayPal approved no order" });
        }
      }),
      onCancel: unlessClosed(() => callbacks.onCancel()),
      onError: fail,
    });
    if (!open) return rendered;
    await buttons.render(container);
    const closeButtons = () => {
      buttons.close().catch((error: unknown) => console.debug("closing PayPal failed", error));
    };
    if (!open) closeButtons();
    rendered.close = () => {
      open = false;
      closeButtons();
    };
  } catch (error) {
    fail(error);
  }
  return rendered;
}
