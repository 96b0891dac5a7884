import { useState, type FormEvent } from "react";
import { showStandardToast } from "../core/api";
import { assetUrl } from "../core/assets";
import { ConnectionCheck } from "../core/ConnectionCheck";
import { accountTexts } from "../core/texts";
import { open, replace, type ScreenOpener } from "../routes";
import { Spinner } from "../ui/Spinner";
import styles from "./Login.module.css";
import { openRecovery, openSignUp } from "./accountNavigation";
import { signIn, type SignInOutcome } from "./signInFlow";
import { signInProblem } from "./signInRules";

function openHome(): Promise<void> {
  return replace("HomeDiscover", {}, { transition: "fade" });
}

/**
 * Above the sign-in screen the plans can simply be closed. In its place they are forced: with no
 * screen left beneath, closing them signs out instead of leaving an empty stack behind.
 */
function openPlans(how: "push" | "replace"): Promise<unknown> {
  return how === "push" ? open("GoPro", { isForced: false }) : replace("GoPro", { isForced: true });
}

/** The sign-in screen. */
export function Login() {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [loading, setLoading] = useState(false);

  const go = (outcome: SignInOutcome) => {
    setLoading(false);
    if (outcome === "home") void openHome();
    else if (outcome === "plans") void openPlans("replace");
    // Closing the plans screen comes back here.
    else if (outcome === "plansAboveLogin") void openPlans("push");
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void new ConnectionCheck().checkConnection().catch(() => false);
    const problem = signInProblem(email, password);
    if (problem !== undefined) {
      showStandardToast(problem);
      return;
    }
    setLoading(true);
    (document.activeElement as HTMLElement | null)?.blur();
    void signIn(email, password).then(go);
  };

  return (
    <div className={styles.screen}>
      <form className={styles.content} onSubmit={submit} noValidate>
        <img className={styles.logo} src={assetUrl("assets/images/login.png")} alt="Zelmo" />
        <h1 className={styles.heading}>{accountTexts.loginHeading}</h1>
        <label className={styles.field}>
          <input
            className={styles.input}
            type="text"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="username"
            placeholder={accountTexts.emailHint}
            aria-label={accountTexts.emailHint}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <img className={styles.fieldIcon} src={assetUrl("assets/icons/person.png")} alt="" />
        </label>
        <label className={styles.field}>
          <input
            className={styles.input}
            type={passwordVisible ? "text" : "password"}
            autoComplete="current-password"
            placeholder={accountTexts.passwordHint}
            aria-label={accountTexts.passwordHint}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <button
            type="button"
            className={styles.eyeButton}
            onClick={() => setPasswordVisible((visible) => !visible)}
            aria-label={passwordVisible ? accountTexts.hidePassword : accountTexts.showPassword}
          >
            <img
              src={assetUrl(passwordVisible ? "assets/icons/hide.png" : "assets/icons/eyeshow.png")}
              alt=""
            />
          </button>
        </label>
        {loading && (
          <div className={styles.loading} role="status">
            <Spinner size={28} />
            {accountTexts.loading}
          </div>
        )}
        <button type="submit" className={styles.primary}>
          {accountTexts.signIn}
        </button>
        <button type="button" className={styles.link} onClick={() => void openRecovery()}>
          {accountTexts.forgotPassword}
        </button>
        <div className={styles.signUpRow}>
          <span>{accountTexts.noAccount}</span>
          <button type="button" className={styles.link} onClick={() => void openSignUp()}>
            {accountTexts.createAccount}
          </button>
        </div>
      </form>
    </div>
  );
}

export const opener: ScreenOpener<"Login"> = () => <Login />;
