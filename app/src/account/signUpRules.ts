import { accountTexts } from "../core/texts";
import { EMAIL_PATTERN } from "./signInRules";

export interface SignUpForm {
  name: string;
  email: string;
  password: string;
  termsAccepted: boolean;
}

/** The most digits the mobile field holds. */
export const MOBILE_MAX_LENGTH = 20;

/**
 * The toast for the first problem of the form, in this order; none when it may be sent. The
 * password is judged before the e-mail's shape, and the mobile number not at all.
 */
export function signUpProblem(form: SignUpForm): string | undefined {
  if (!form.termsAccepted) return accountTexts.termsRequired;
  if (form.name === "") return accountTexts.nameEmpty;
  if (form.email === "") return accountTexts.emailEmpty;
  if (form.password === "") return accountTexts.passwordEmpty;
  if (form.password.length < 6) return accountTexts.passwordWeak;
  if (!EMAIL_PATTERN.test(form.email)) return accountTexts.emailInvalid;
  return undefined;
}
