import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../core/assets";
import { paymentsTexts } from "../core/texts";
import { useLifecycleListener } from "../platform/lifecycle";
import { useCloseRoute, useRouteInfo } from "../platform/navigation";
import type { DataCoupon } from "../records/DataCoupon";
import type { DataPlanV2 } from "../records/DataPlanV2";
import { reset, type ScreenOpener } from "../routes";
import { LoadingBox } from "../ui/LoadingBox";
import { openConfirmDialog } from "../ui/ConfirmDialog";
import { openProgressDialog } from "../ui/ProgressDialog";
import { useScreenState } from "../ui/ScreenState";
import { formatAmount } from "./checkoutAmount";
import { CreditCardForm, type CreditCardFormHandle } from "./credit/CreditCardForm";
import { CreditCardWidget } from "./credit/CreditCardWidget";
import styles from "./PaymentPlan.module.css";
import { showPaymentConfirmation } from "./PaymentConfirmation";
import { PaymentPlanModel } from "./PaymentPlanModel";
import type { PlanConfirmation } from "./planConfirmation";

const mastercardIcon = [
  { cardType: "mastercard", cardImage: assetUrl("assets/icons/mastercard.png") },
] as const;

/** Home alone; over it, after a payment, the confirmation of what was bought. */
async function openHome(paid: PlanConfirmation | undefined): Promise<void> {
  await reset("HomeDiscover", {});
  if (paid) await showPaymentConfirmation(paid);
}

/** The question before a charge: "Si" goes on, "No" or a tap beside it does not. */
async function askToCharge(question: string): Promise<boolean> {
  let yes = false;
  await openConfirmDialog("ConfirmCharge", {
    title: question,
    width: 300,
    height: 170,
    onYes: (close) => {
      yes = true;
      close();
    },
  });
  return yes;
}

/** The checkout: pay the chosen plan by card, or start the free trial. */
export function PaymentPlan() {
  const close = useCloseRoute();
  const { navigator } = useRouteInfo();
  const [model] = useState(
    () =>
      new PaymentPlanModel({
        // Read once, when the screen is created.
        selectedPlan: PaymentPlan.selectedPlan,
        selectedCoupon: PaymentPlan.selectedCoupon,
        showProgress: () => openProgressDialog(navigator),
        openHome: (paid) => void openHome(paid),
        confirmCharge: askToCharge,
      }),
  );
  const state = useScreenState(model);
  const form = useRef<CreditCardFormHandle>(null);
  const [, redraw] = useState(0);

  useEffect(() => {
    void model.open();
    return () => model.dispose();
  }, [model]);
  useLifecycleListener(() => redraw((n) => n + 1));

  if (state.loading) {
    return (
      <div className={styles.screen}>
        <LoadingBox boxed={false} />
      </div>
    );
  }

  const { card } = state;
  const pay = () => {
    if (!form.current?.validate()) return;
    void model.pay();
  };

  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url("${assetUrl("assets/images/default_screen.jpg")}")` }}
    >
      <div className={styles.dim}>
        <CreditCardWidget
          cardNumber={card.cardNumber}
          expiryDate={card.expiryDate}
          cardHolderName={card.cardHolderName}
          cvvCode={card.cvvCode}
          showBackView={card.isCvvFocused}
          cardBgColor="#171926"
          animationDuration={500}
          labelCardHolder={paymentsTexts.holderPlaceholder}
          labelExpiredDate={paymentsTexts.expiryPlaceholder}
          labelValidThru={paymentsTexts.expiryCaption}
          labelNumber={paymentsTexts.numberPlaceholder}
          customCardTypeIcons={mastercardIcon}
          frontCardBorder="1px solid #33354e"
          backCardBorder="1px solid #33354e"
        />
        <div className={styles.scroll}>
          <CreditCardForm
            formKey={form}
            numberValidationMessage={paymentsTexts.numberInvalid}
            dateValidationMessage={paymentsTexts.expiryInvalid}
            cvvValidationMessage={paymentsTexts.cvvInvalid}
            onCreditCardModelChange={(changed) => model.cardChanged(changed)}
            cardNumberDecoration={{
              label: paymentsTexts.numberLabel,
              hint: paymentsTexts.numberHint,
            }}
            expiryDateDecoration={{
              label: paymentsTexts.expiryLabel,
              hint: paymentsTexts.expiryHint,
            }}
            cvvCodeDecoration={{ label: paymentsTexts.cvvLabel, hint: paymentsTexts.cvvHint }}
            cardHolderDecoration={{ label: paymentsTexts.holderLabel }}
            themeColor="#2196f3"
            textColor="#ffffff"
          />
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.pay}
              onClick={pay}
              disabled={state.busy}
              aria-busy={state.busy || undefined}
            >
              {paymentsTexts.payNow}
              {formatAmount(model.amount)}
              {paymentsTexts.currency}
            </button>
            {state.failure !== "" && (
              <p className={styles.failure} role="alert">
                {state.failure}
              </p>
            )}
            <button
              type="button"
              className={styles.back}
              onClick={() => {
                (document.activeElement as HTMLElement | null)?.blur();
                close();
              }}
            >
              {paymentsTexts.goBack}
            </button>
            {model.showsSkip && (
              <button
                type="button"
                className={styles.skip}
                onClick={() => void model.skip()}
                disabled={state.busy}
              >
                <u>{paymentsTexts.skipLink}</u>
                {paymentsTexts.skipRest}
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The plan chosen on the plans screen, set by the opener just before the checkout opens. */
PaymentPlan.selectedPlan = undefined as unknown as DataPlanV2;
/** The coupon found valid for it, or none. */
PaymentPlan.selectedCoupon = undefined as DataCoupon | undefined;

export const opener: ScreenOpener<"PaymentPlan"> = ({ selectedPlan, selectedCoupon }) => {
  PaymentPlan.selectedPlan = selectedPlan;
  PaymentPlan.selectedCoupon = selectedCoupon;
  return <PaymentPlan />;
};
