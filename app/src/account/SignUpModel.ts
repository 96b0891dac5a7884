import { showRateLimited, showStandardToast } from "../core/api";
import { SharedPref } from "../core/SharedPref";
import { accountTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import { ScreenState } from "../ui/ScreenState";
import { loadAppInfoEntries, termsEntry } from "./appInfoEntries";
import type { Data } from "./records/ModelAppInfo";
import { MOBILE_MAX_LENGTH, signUpProblem } from "./signUpRules";
import { SignupPresenter } from "./SignupPresenter";
import type { StepDialog } from "./StepDialog";

export interface SignUpSnapshot {
  name: string;
  mobile: string;
  email: string;
  password: string;
  passwordVisible: boolean;
  termsAccepted: boolean;
  /** Shown and changed, never sent. */
  promotionsAccepted: boolean;
  /** Shown and changed, never sent. */
  personalisedAccepted: boolean;
  submitting: boolean;
  /** The information texts, for the terms link. */
  entries: readonly Data[];
}

export interface SignUpEnvironment {
  /** Opens the registration dialog (its loading box shows at once). */
  openDialog(): StepDialog;
  /** The dialog's content becomes the plans screen. */
  showPlans(dialog: StepDialog): void;
  presenter?: () => SignupPresenter;
  loadEntries?: () => Promise<readonly Data[]>;
}

/** What pressing "Crear cuenta" came to. */
export type SignUpOutcome = "invalid" | "busy" | "failed" | "registered";

/** The sign-up screen: the form, its checks, and one registration per press. */
export class SignUpModel extends ScreenState<SignUpSnapshot> {
  private readonly prefs = new SharedPref();

  constructor(private readonly env: SignUpEnvironment) {
    super({
      name: "",
      mobile: "",
      email: "",
      password: "",
      passwordVisible: false,
      termsAccepted: false,
      promotionsAccepted: false,
      personalisedAccepted: false,
      submitting: false,
      entries: [],
    });
  }

  /** Loads the information texts without a token; the form is usable meanwhile. */
  async open(): Promise<void> {
    const entries = await (this.env.loadEntries ?? (() => loadAppInfoEntries("")))();
    this.set({ entries: [...this.getSnapshot().entries, ...entries] });
  }

  setName(name: string): void {
    this.set({ name });
  }

  setMobile(mobile: string): void {
    this.set({ mobile: mobile.slice(0, MOBILE_MAX_LENGTH) });
  }

  setEmail(email: string): void {
    this.set({ email });
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  togglePasswordVisible(): void {
    this.set({ passwordVisible: !this.getSnapshot().passwordVisible });
  }

  setTermsAccepted(termsAccepted: boolean): void {
    this.set({ termsAccepted });
  }

  setPromotionsAccepted(promotionsAccepted: boolean): void {
    this.set({ promotionsAccepted });
  }

  setPersonalisedAccepted(personalisedAccepted: boolean): void {
    this.set({ personalisedAccepted });
  }

  /** The legal text the terms link opens; without one, the link says so. */
  termsLink(): Data | undefined {
    const entry = termsEntry(this.getSnapshot().entries);
    if (!entry) showStandardToast(accountTexts.notFound);
    return entry;
  }

  /**
   * "Crear cuenta": the form's checks, then exactly one registration inside its dialog. A refusal
   * or failure closes the dialog and leaves the form as it was; a registration the server
   * accepted stores the sign-in and shows the plans screen in the dialog's place.
   */
  async submit(): Promise<SignUpOutcome> {
    const form = this.getSnapshot();
    const problem = signUpProblem(form);
    if (problem !== undefined) {
      showStandardToast(problem);
      return "invalid";
    }
    if (form.submitting) return "busy";
    this.set({ submitting: true });
    const dialog = this.env.openDialog();
    const presenter = (this.env.presenter ?? (() => new SignupPresenter()))();
    let name: string;
    let token: string;
    try {
      const user = await presenter.getRegister(form.name, form.email, form.password, form.mobile);
      name = user.data.name;
      token = user.loginToken;
    } catch (error) {
      // A refusal the server worded has been shown by the call already.
      showRateLimited(error);
      this.set({ submitting: false });
      dialog.close();
      return "failed";
    }
    this.set({ submitting: false, email: "", password: "" });
    showStandardToast(accountTexts.welcome + name);
    void this.prefs.setToken(token);
    void this.prefs.setThemeData(JSON.stringify(ModelTheme.defaultTheme().toJson()));
    this.env.showPlans(dialog);
    return "registered";
  }
}
