import { useEffect, useState } from "react";
import { assetUrl } from "../core/assets";
import { paymentsTexts } from "../core/texts";
import { useCloseRoute, useIsTopRoute, useRouteInfo } from "../platform/navigation";
import type { DataPlanV2 } from "../records/DataPlanV2";
import { open, type ScreenOpener } from "../routes";
import { signOut } from "../services/signOut";
import { LoadingBox } from "../ui/LoadingBox";
import { openProgressDialog } from "../ui/ProgressDialog";
import { useScreenState } from "../ui/ScreenState";
import styles from "./GoPro.module.css";
import { GoProModel } from "./GoProModel";
import { isPlanOffered, savingsLine } from "./planRules";

function CrossIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M5 5l14 14M19 5L5 19" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function CheckBoxIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} data-testid="plan-checked" aria-hidden="true">
      <rect x="2" y="2" width="20" height="20" rx="4" fill="#fff765" />
      <path
        d="M6.5 12.5l3.5 3.5 7.5-8"
        stroke="#171926"
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function PlanCard({
  plan,
  position,
  selected,
  onTap,
}: {
  plan: DataPlanV2;
  position: number;
  selected: boolean;
  onTap: () => void;
}) {
  const savings = savingsLine(position);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ backgroundImage: `url("${assetUrl("assets/images/backimage.png")}")` }}
      onClick={onTap}
      aria-pressed={selected}
      data-testid="plan-card"
      data-plan-card
    >
      <span className={styles.pillRow}>
        <span className={styles.pill}>
          {plan.planName ?? ""}{" "}
          <b>
            {plan.planAmount ?? ""}
            {paymentsTexts.currency}
          </b>
        </span>
        <span className={styles.check}>{selected && <CheckBoxIcon />}</span>
      </span>
      {savings && (
        <span className={styles.savings}>
          <span className={styles.savingsText}>{savings.savings}</span>{" "}
          <span className={styles.discountText}>{savings.discount}</span>
        </span>
      )}
      <span className={styles.trial}>{paymentsTexts.trialIncluded}</span>
    </button>
  );
}

/** The plans screen: a plan, an optional coupon, and on to the checkout. */
export function GoPro() {
  const close = useCloseRoute();
  const { id, navigator } = useRouteInfo();
  const isTop = useIsTopRoute();
  const [model] = useState(
    () =>
      new GoProModel({
        // Read once, when the screen is created.
        isForced: GoPro.isForced,
        showProgress: () => openProgressDialog(navigator),
        isOnTop: () => navigator.isTop(id),
        openCheckout: (selectedPlan, selectedCoupon) =>
          void open("PaymentPlan", { selectedPlan, selectedCoupon }),
        closeScreen: () => close(),
        signOut: () => signOut(),
      }),
  );
  const state = useScreenState(model);

  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);

  const blur = () => (document.activeElement as HTMLElement | null)?.blur();

  return (
    <div className={styles.screen} data-forced={model.isForced || undefined}>
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.close}
          onClick={() => model.closePressed()}
          aria-label={paymentsTexts.close}
        >
          <CrossIcon />
        </button>
        <h1 className={styles.title}>{paymentsTexts.plansTitle}</h1>
        <span className={styles.close} aria-hidden="true" />
      </header>
      <div
        className={styles.body}
        onClick={(e) => {
          // A tap beside the cards closes the keyboard; a tap on a card chooses it.
          if (!(e.target as Element).closest("[data-plan-card]")) blur();
        }}
      >
        {state.planEnded !== "" && (
          <p className={styles.planEnded} role="status">
            {state.planEnded}
          </p>
        )}
        {state.loading ? (
          <LoadingBox boxed={false} />
        ) : (
          <div className={styles.list}>
            {state.plans.map((plan, position) =>
              isPlanOffered(plan) ? (
                <PlanCard
                  key={position}
                  plan={plan}
                  position={position}
                  selected={state.selectedPlanId !== "" && String(plan.id) === state.selectedPlanId}
                  onTap={() => model.planTapped(position)}
                />
              ) : null,
            )}
          </div>
        )}
      </div>
      <div
        className={styles.bottomBar}
        onClick={(e) => {
          if (e.target === e.currentTarget) model.buy();
        }}
      >
        <input
          className={styles.coupon}
          type="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          placeholder={paymentsTexts.couponHint}
          aria-label={paymentsTexts.couponHint}
          value={state.couponText}
          tabIndex={isTop ? 0 : -1}
          onChange={(e) => model.couponChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              blur();
              model.buy();
            }
          }}
        />
        <button type="button" className={styles.buy} onClick={() => model.buy()}>
          {paymentsTexts.buy}
        </button>
      </div>
    </div>
  );
}

/** True when the listener was sent here because a paid plan is required. */
GoPro.isForced = false;

export const opener: ScreenOpener<"GoPro"> = ({ isForced }) => {
  GoPro.isForced = isForced;
  return <GoPro />;
};
