import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../core/assets";
import { paymentsTexts } from "../../core/texts";
import { appNavigator, page, useCloseRoute } from "../../platform/navigation";
import { TitleBar } from "../../ui/ThemedScreen";
import styles from "./GatewayScreen.module.css";
import {
  renderPaypalButtons,
  type PaypalCallbacks,
  type PaypalOrder,
  type RenderedPaypalButtons,
} from "./PaypalCheckout";

export interface PaypalCheckoutProps {
  clientId: string;
  order: PaypalOrder;
  /** The song as the page names it. */
  title: string;
  callbacks: PaypalCallbacks;
}

/**
 * PayPal's checkout as a page over the `Paypal` screen. It closes itself, by its own route, before
 * handing on a success, an error or a cancellation: whatever is on top by then.
 */
export function openPaypalCheckout(props: PaypalCheckoutProps): Promise<unknown> {
  return appNavigator.push(page("PaypalCheckout", () => <PaypalCheckoutPage {...props} />));
}

function PaypalCheckoutPage({ clientId, order, title, callbacks }: PaypalCheckoutProps) {
  const close = useCloseRoute();
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  // The first values stay: PayPal's buttons are drawn once for the page.
  const [checkout] = useState(() => ({ clientId, order, callbacks, close }));

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    let rendered: RenderedPaypalButtons | undefined;
    const { callbacks: answer, close: closePage } = checkout;
    void renderPaypalButtons(element, checkout.clientId, checkout.order, {
      onSuccess: (data) => {
        closePage();
        answer.onSuccess(data);
      },
      onError: (error) => {
        closePage();
        answer.onError(error);
      },
      onCancel: () => {
        answer.onCancel();
        closePage();
      },
    }).then((buttons) => {
      if (!live) {
        buttons.close();
        return;
      }
      rendered = buttons;
      setReady(true);
    });
    return () => {
      live = false;
      rendered?.close();
      element.replaceChildren();
    };
  }, [checkout]);

  return (
    <div className={styles.page} data-testid="paypal-checkout">
      <TitleBar title={paymentsTexts.paypalCheckout} onBack={() => close()} />
      <div className={styles.body}>
        <div className={styles.summary}>
          <img className={styles.logo} src={assetUrl("assets/icons/paypal.png")} alt="PayPal" />
          <p className={styles.songTitle}>{title}</p>
          <p className={styles.price}>
            {order.value} {order.currencyCode}
          </p>
        </div>
        {!ready && <p className={styles.status}>{paymentsTexts.loading}</p>}
        <div ref={host} className={styles.paypalButtons} />
      </div>
    </div>
  );
}
