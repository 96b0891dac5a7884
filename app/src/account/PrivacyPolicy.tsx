import { Fragment, useEffect, useState } from "react";
import { config } from "../config";
import { accountTexts, coreTexts } from "../core/texts";
import { themedTextColor } from "../core/theme/themeRules";
import { useCloseRoute } from "../platform/navigation";
import { useScreenState } from "../ui/ScreenState";
import { TintedIcon } from "../ui/TintedIcon";
import { openAppInfo } from "./accountNavigation";
import { appInfoBody } from "./appInfoEntries";
import styles from "./InfoPages.module.css";
import { PrivacyPolicyState } from "./PrivacyPolicyState";
import type { ScreenOpener } from "../routes";

/** Customer service and help: contacts, frequent questions, the legal texts. */
export function PrivacyPolicy() {
  const [state] = useState(() => new PrivacyPolicyState());
  const s = useScreenState(state);
  const close = useCloseRoute();
  const color = themedTextColor(s.theme);

  useEffect(() => {
    void state.open();
  }, [state]);

  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => close()}
          aria-label={coreTexts.goBack}
        >
          <TintedIcon asset="assets/icons/backarrow.png" color={color} size={21} />
        </button>
        <h1 className={`${styles.pageTitle} ${styles.centred}`} style={{ color }}>
          {accountTexts.supportTitle}
        </h1>
        <span className={styles.back} aria-hidden="true" />
      </header>
      <div className={styles.scroll}>
        <p className={styles.intro}>{accountTexts.contactIntro}</p>
        <div className={styles.contact}>
          <span className={styles.contactLead}>{accountTexts.phoneLead}</span>
          <span className={styles.contactValue}>{config.supportPhone}</span>
        </div>
        <div className={styles.contact}>
          <span className={styles.contactLead}>{accountTexts.emailLead}</span>
          <span className={styles.contactValue}>{config.supportEmail}</span>
        </div>
        <h2 className={styles.heading}>{accountTexts.faqHeading}</h2>
        <div className={styles.questions}>
          {s.questions.map((q, index) => {
            const expanded = !q.collapsed;
            return (
              <div key={q.question} className={styles.question}>
                <button
                  type="button"
                  className={styles.questionRow}
                  aria-expanded={expanded}
                  onClick={() => state.setExpanded(index, !expanded)}
                >
                  <span className={styles.questionText} style={{ color }}>
                    {q.question}
                  </span>
                  <span className={styles.sign} aria-hidden="true">
                    {expanded ? "−" : "+"}
                  </span>
                </button>
                {expanded && <p className={styles.answer}>{q.answer}</p>}
              </div>
            );
          })}
        </div>
        <h2 className={styles.heading}>{accountTexts.legalHeading}</h2>
        {s.entries.length === 0 ? (
          <p className={styles.empty} style={{ color }}>
            {accountTexts.noInformation}
          </p>
        ) : (
          <div className={styles.entries}>
            {s.entries.map((entry, index) => (
              <Fragment key={`${index}-${entry.title}`}>
                <button
                  type="button"
                  className={styles.entry}
                  onClick={() => void openAppInfo(entry.title, appInfoBody(entry.detail))}
                >
                  <span style={{ color }}>{entry.title}</span>
                  <Chevron color={color} />
                </button>
                {index === 0 && <hr className={styles.divider} />}
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function Chevron({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export const opener: ScreenOpener<"PrivacyPolicy"> = () => <PrivacyPolicy />;
