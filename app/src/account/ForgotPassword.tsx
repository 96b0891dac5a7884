/*
 * Draws both steps of password recovery from one `ForgotPasswordModel`: the e-mail form while
 * `codeSent` is false, then the form for the code and the new password. The fields hold no text of
 * their own; they show the model's snapshot and pass what is typed to its setters. Both forms
 * share one submit handler, and the model reaches dialogs and navigation through the callbacks it
 * is given here.
 */
import { useState, type FormEvent } from "react";
import { assetUrl } from "../core/assets";
import { accountTexts, coreTexts } from "../core/texts";
import { useCloseRoute } from "../platform/navigation";
import { openLoadingDialog } from "../ui/LoadingDialog";
import { useScreenState } from "../ui/ScreenState";
import { PasswordField, TextField } from "./AccountFields";
import styles from "./AccountForm.module.css";
import { resetToSignIn, showRecoveryInstead } from "./accountNavigation";
import { ForgotPasswordModel } from "./ForgotPasswordModel";
import { RECOVERY_CODE_MAX_LENGTH, RECOVERY_PASSWORD_MAX_LENGTH } from "./recoveryRules";
import type { ScreenOpener } from "../routes";

function newModel(): ForgotPasswordModel {
  // The model gets its dialog and navigation as functions, so the choice of the next screen stays
  // in this file.
  return new ForgotPasswordModel({
    openDialog: () => openLoadingDialog("RecoveryDialog"),
    // The `id` of the dialog from `openDialog` goes along, so the navigation helper knows which
    // entry is meant.
    showCodeStep: (dialog) => void showRecoveryInstead(dialog.id),
    // Only the sign-in screen is left, so back never walks into the recovery again.
    showSignIn: () => void resetToSignIn(),
  });
}

/** Password recovery: the e-mail first, then the code with the new password. */
export function ForgotPassword() {
  // `newModel` is passed uncalled, so later renders keep the same model and the text typed so far.
  const [model] = useState(newModel);
  // The inputs are controlled: a typed character stays visible because the setter changes the
  // model and this hook renders the new snapshot.
  const s = useScreenState(model);
  const close = useCloseRoute();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the model's
    // state.
    event.preventDefault();
    // Taking the focus off the field closes the on-screen keyboard on touch devices.
    // `activeElement` can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // The step on display picks the request. Pressing Enter in a field arrives here as well as the
    // main button, while the eye buttons do not, being of type "button".
    void (s.codeSent ? model.changePassword() : model.requestCode());
  };

  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.backButton}
          onClick={() => close()}
          aria-label={coreTexts.goBack}
        >
          <img src={assetUrl("assets/icons/backarrow.png")} alt="" />
        </button>
        <h1 className={styles.topTitle}>{accountTexts.recoveryTitle}</h1>
      </header>
      <form className={`${styles.content} ${styles.belowBar}`} onSubmit={submit} noValidate>
        {s.codeSent ? (
          <>
            <img className={styles.mailImage} src={assetUrl("assets/images/email.png")} alt="" />
            <p className={styles.text}>
              {accountTexts.codeSentTo}
              {s.recoveryEmail}
            </p>
            <PasswordField
              hint={accountTexts.passwordHint}
              value={s.password}
              onChange={(v) => model.setPassword(v)}
              visible={s.passwordVisible}
              onToggle={() => model.togglePasswordVisible()}
              maxLength={RECOVERY_PASSWORD_MAX_LENGTH}
            />
            <PasswordField
              hint={accountTexts.confirmPasswordHint}
              value={s.confirmation}
              onChange={(v) => model.setConfirmation(v)}
              visible={s.confirmationVisible}
              onToggle={() => model.toggleConfirmationVisible()}
              maxLength={RECOVERY_PASSWORD_MAX_LENGTH}
            />
            <TextField
              hint={accountTexts.codeHint}
              value={s.code}
              onChange={(v) => model.setCode(v)}
              maxLength={RECOVERY_CODE_MAX_LENGTH}
              autoComplete="one-time-code"
              centred
            />
            <button type="submit" className={styles.primary}>
              {accountTexts.changePassword}
            </button>
          </>
        ) : (
          <>
            <p className={styles.text}>{accountTexts.recoveryPrompt}</p>
            <TextField
              hint={accountTexts.emailHint}
              icon="assets/icons/email.png"
              keyboard="email"
              value={s.email}
              onChange={(v) => model.setEmail(v)}
              autoComplete="email"
            />
            <button type="submit" className={styles.primary}>
              {accountTexts.resetButton}
            </button>
          </>
        )}
      </form>
    </div>
  );
}

export const opener: ScreenOpener<"ForgotPassword"> = () => <ForgotPassword />;
