import { useEffect, useState } from "react";
import { accountTexts } from "../core/texts";
import { themedTextColor } from "../core/theme/themeRules";
import { useCloseRoute } from "../platform/navigation";
import { LoadingBox } from "../ui/LoadingBox";
import { showProgressDialog } from "../ui/ProgressDialog";
import { useScreenState } from "../ui/ScreenState";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TintedIcon } from "../ui/TintedIcon";
import { openPlansAgain } from "./accountNavigation";
import { cancellationLines } from "./cancellationTime";
import { DeleteModel } from "./DeleteModel";
import styles from "./Delete.module.css";
import type { ScreenOpener } from "../routes";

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
                onClick={() => void model.cancel()}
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
