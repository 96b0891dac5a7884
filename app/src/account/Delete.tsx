import { useEffect, useState } from "react";
import { accountTexts, dayText } from "../core/texts";
import { themedTextColor } from "../core/theme/themeRules";
import { useCloseRoute } from "../platform/navigation";
import { LoadingBox } from "../ui/LoadingBox";
import { openConfirmDialog } from "../ui/ConfirmDialog";
import { showProgressDialog } from "../ui/ProgressDialog";
import { useScreenState } from "../ui/ScreenState";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TintedIcon } from "../ui/TintedIcon";
import { openPlansAgain } from "./accountNavigation";
import { cancellationLines } from "./cancellationTime";
import { DeleteModel } from "./DeleteModel";
import { planEndLine } from "./planEndLine";
import styles from "./Delete.module.css";
import type { ScreenOpener } from "../routes";

/** Cancelling is asked first, naming what happens: no more charges, the plan's last day. */
function askToCancel(model: DeleteModel, expirePlanDate: string | undefined): Promise<unknown> {
  return openConfirmDialog("CancelSubscription", {
    title: accountTexts.cancelQuestion(dayText(expirePlanDate)),
    width: 300,
    height: 170,
    onYes: (close) => {
      close();
      void model.cancel();
    },
  });
}

/** The subscription cancellation screen (the route "delete"). */
export function Delete() {
  const [model] = useState(() => new DeleteModel({ showProgress: showProgressDialog }));
  const s = useScreenState(model);
  const close = useCloseRoute();
  const color = themedTextColor(s.theme);

  useEffect(() => {
    void model.open();
  }, [model]);

  const lines = cancellationLines(s.userResponse?.data?.canceledAt);
  const planEnd = planEndLine(s.userResponse?.data?.expirePlanDate);
  return (
    <ThemedScreen theme={s.theme}>
      <header className={styles.topRow}>
        <button type="button" className={styles.back} onClick={() => close()} aria-label="Volver">
          <TintedIcon asset="assets/icons/backarrow.png" color={color} size={21} />
        </button>
        <h1 className={styles.title} style={{ color }}>
          {accountTexts.cancelTitle}
        </h1>
      </header>
      <div className={styles.body} data-testid="cancellation">
        {s.loading ? (
          <LoadingBox boxed={false} color={color} />
        ) : (
          <>
            <p className={styles.explanation} style={{ color }}>
              {accountTexts.cancelExplanation}
            </p>
            {s.statusFailed ? (
              <div className={styles.failed} role="alert">
                <p>{accountTexts.statusUnavailable}</p>
                <button
                  type="button"
                  className={styles.retry}
                  onClick={() => void model.requestStatus()}
                >
                  {accountTexts.retry}
                </button>
              </div>
            ) : s.active ? (
              <button
                type="button"
                className={styles.cancelButton}
                onClick={() => void askToCancel(model, s.userResponse?.data?.expirePlanDate)}
              >
                {accountTexts.cancelButton}
              </button>
            ) : (
              <div className={styles.cancelled} data-testid="cancelled-view">
                <p className={styles.cancelledHeading}>{accountTexts.cancelledHeading}</p>
                <p data-testid="cancelled-date">{lines.date}</p>
                <p data-testid="cancelled-time">
                  {accountTexts.timeLead}
                  {lines.time}
                </p>
                {planEnd !== "" && (
                  <p className={styles.planEnd} data-testid="plan-end">
                    {planEnd}
                  </p>
                )}
                <button
                  type="button"
                  className={styles.reactivate}
                  onClick={() => void openPlansAgain()}
                >
                  {accountTexts.reactivate}
                </button>
              </div>
            )}
          </>
        )}
      </div>
    </ThemedScreen>
  );
}

export const opener: ScreenOpener<"delete"> = () => <Delete />;
