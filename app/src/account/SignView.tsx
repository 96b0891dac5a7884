import { useEffect, useState, type FormEvent } from "react";
import { assetUrl } from "../core/assets";
import { accountTexts } from "../core/texts";
import { openLoadingDialog } from "../ui/LoadingDialog";
import { useScreenState } from "../ui/ScreenState";
import { PasswordField, TextField } from "./AccountFields";
import styles from "./AccountForm.module.css";
import { appInfoBody } from "./appInfoEntries";
import { openAppInfo, openLoginOnTop, showPlansInstead } from "./accountNavigation";
import { SignUpModel } from "./SignUpModel";
import { MOBILE_MAX_LENGTH } from "./signUpRules";
import type { ScreenOpener } from "../routes";

function newModel(): SignUpModel {
  return new SignUpModel({
    openDialog: () => openLoadingDialog("SignUpDialog"),
    showPlans: (dialog) => void showPlansInstead(dialog.id),
  });
}

/** The sign-up screen. */
export function SignView() {
  const [model] = useState(newModel);
  const s = useScreenState(model);

  useEffect(() => {
    void model.open();
  }, [model]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    void model.submit();
  };

  const openTerms = () => {
    const entry = model.termsLink();
    if (entry) void openAppInfo(entry.title, appInfoBody(entry.detail));
  };

  return (
    <div className={styles.screen}>
      <form className={styles.content} onSubmit={submit} noValidate>
        <img className={styles.logo} src={assetUrl("assets/images/login.png")} alt="Zelmo" />
        <h1 className={styles.heading}>{accountTexts.signUpHeading}</h1>
        <TextField
          hint={accountTexts.nameHint}
          icon="assets/icons/person.png"
          value={s.name}
          onChange={(v) => model.setName(v)}
          autoComplete="name"
        />
        <TextField
          hint={accountTexts.mobileHint}
          icon="assets/icons/mobile.png"
          keyboard="numeric"
          maxLength={MOBILE_MAX_LENGTH}
          value={s.mobile}
          onChange={(v) => model.setMobile(v)}
          autoComplete="tel"
        />
        <TextField
          hint={accountTexts.emailHint}
          icon="assets/icons/email.png"
          keyboard="email"
          value={s.email}
          onChange={(v) => model.setEmail(v)}
          autoComplete="email"
        />
        <PasswordField
          hint={accountTexts.passwordHint}
          value={s.password}
          onChange={(v) => model.setPassword(v)}
          visible={s.passwordVisible}
          onToggle={() => model.togglePasswordVisible()}
        />
        <div className={styles.check}>
          <input
            type="checkbox"
            checked={s.termsAccepted}
            onChange={(e) => model.setTermsAccepted(e.target.checked)}
            aria-label={accountTexts.termsLead + accountTexts.termsLink}
          />
          <button type="button" className={styles.termsText} onClick={openTerms}>
            {accountTexts.termsLead}
            <span className={styles.underlined}>{accountTexts.termsLink}</span>
          </button>
        </div>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={s.promotionsAccepted}
            onChange={(e) => model.setPromotionsAccepted(e.target.checked)}
          />
          <span>{accountTexts.acceptPromotions}</span>
        </label>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={s.personalisedAccepted}
            onChange={(e) => model.setPersonalisedAccepted(e.target.checked)}
          />
          <span>{accountTexts.acceptPersonalised}</span>
        </label>
        <button type="submit" className={styles.primary}>
          {accountTexts.createAccount}
        </button>
        <div className={styles.row}>
          <span>{accountTexts.alreadyRegistered} </span>
          <button type="button" className={styles.link} onClick={() => void openLoginOnTop()}>
            {accountTexts.signInLink}
          </button>
        </div>
      </form>
    </div>
  );
}

export const opener: ScreenOpener<"SignView"> = () => <SignView />;
