import { showRateLimited, showStandardToast } from "../core/api";
import { accountTexts } from "../core/texts";
import { ScreenState } from "../ui/ScreenState";
import { ForGotPassPresenter } from "./ForGotPassPresenter";
import {
  codeRequestProblem,
  isSuccessAnswer,
  passwordChangeProblem,
  RECOVERY_CODE_MAX_LENGTH,
  RECOVERY_PASSWORD_MAX_LENGTH,
} from "./recoveryRules";
import { recoveryStep } from "./recoveryStep";
import type { StepDialog } from "./StepDialog";

export interface ForgotPasswordSnapshot {
  /** Fixed when the screen is created: false = ask for the e-mail, true = code and password. */
  codeSent: boolean;
  /** Where the code went (step 2). */
  recoveryEmail: string;
  email: string;
  password: string;
  confirmation: string;
  code: string;
  passwordVisible: boolean;
  confirmationVisible: boolean;
}

export interface ForgotPasswordEnvironment {
  openDialog(): StepDialog;
  /** The code was sent: the dialog's content becomes the recovery screen at step 2. */
  showCodeStep(dialog: StepDialog): void;
  /** The password was changed: only the sign-in screen is left. */
  showSignIn(dialog: StepDialog): void;
  presenter?: () => ForGotPassPresenter;
}

/** What a button press came to. */
export type RecoveryOutcome = "invalid" | "failed" | "refused" | "done";

/** The password recovery screen, at the step it was opened at. */
export class ForgotPasswordModel extends ScreenState<ForgotPasswordSnapshot> {
  constructor(private readonly env: ForgotPasswordEnvironment) {
    super({
      codeSent: recoveryStep.codeSent,
      recoveryEmail: recoveryStep.email,
      email: "",
      password: "",
      confirmation: "",
      code: "",
      passwordVisible: false,
      confirmationVisible: false,
    });
  }

  setEmail(email: string): void {
    this.set({ email });
  }

  setPassword(password: string): void {
    this.set({ password: password.slice(0, RECOVERY_PASSWORD_MAX_LENGTH) });
  }

  setConfirmation(confirmation: string): void {
    this.set({ confirmation: confirmation.slice(0, RECOVERY_PASSWORD_MAX_LENGTH) });
  }

  setCode(code: string): void {
    this.set({ code: code.slice(0, RECOVERY_CODE_MAX_LENGTH) });
  }

  togglePasswordVisible(): void {
    this.set({ passwordVisible: !this.getSnapshot().passwordVisible });
  }

  toggleConfirmationVisible(): void {
    this.set({ confirmationVisible: !this.getSnapshot().confirmationVisible });
  }

  /** "Restablecer": mails a code to the e-mail as typed and moves on to step 2. */
  requestCode(): Promise<RecoveryOutcome> {
    const { email } = this.getSnapshot();
    const problem = codeRequestProblem(email);
    if (problem !== undefined) {
      showStandardToast(problem);
      return Promise.resolve("invalid");
    }
    return this.inDialog(
      (presenter) => presenter.getOtp(email),
      (dialog) => {
        showStandardToast(accountTexts.codeSent);
        recoveryStep.codeSent = true;
        recoveryStep.email = email;
        this.env.showCodeStep(dialog);
      },
    );
  }

  /** "Cambiar mi contraseña": sets the new password with the code, then back to sign-in. */
  changePassword(): Promise<RecoveryOutcome> {
    const { recoveryEmail, password, confirmation, code } = this.getSnapshot();
    const problem = passwordChangeProblem(password, code, confirmation);
    if (problem !== undefined) {
      showStandardToast(problem);
      return Promise.resolve("invalid");
    }
    return this.inDialog(
      (presenter) => presenter.getChangePass(recoveryEmail, password, confirmation, code),
      (dialog, answer) => {
        showStandardToast(answer);
        this.env.showSignIn(dialog);
      },
    );
  }

  /**
   * Runs one request inside the loading dialog. A failure says "Try Again" (or how long to wait,
   * when the server holds the listener back); a refusal shows the server's answer; both close
   * the dialog and keep the step.
   */
  private async inDialog(
    request: (presenter: ForGotPassPresenter) => Promise<string>,
    succeed: (dialog: StepDialog, answer: string) => void,
  ): Promise<RecoveryOutcome> {
    const dialog = this.env.openDialog();
    const presenter = (this.env.presenter ?? (() => new ForGotPassPresenter()))();
    let answer: string;
    try {
      answer = await request(presenter);
    } catch (error) {
      if (!showRateLimited(error)) showStandardToast(accountTexts.tryAgain);
      dialog.close();
      return "failed";
    }
    if (!isSuccessAnswer(answer)) {
      dialog.close();
      showStandardToast(answer);
      return "refused";
    }
    succeed(dialog, answer);
    return "done";
  }
}
