import { accountTexts } from "../core/texts";
import { EMAIL_PATTERN } from "./signInRules";

/** The most characters the new password fields and the code field hold. */
export const RECOVERY_PASSWORD_MAX_LENGTH = 20;
export const RECOVERY_CODE_MAX_LENGTH = 6;

/** What moves a recovery step on: the server's answer names its success so. */
const SUCCESS_WORD = "correctamente";

/** Step 1: the toast for the e-mail's problem; none when the code may be asked for. */
export function codeRequestProblem(email: string): string | undefined {
  if (email === "") return accountTexts.recoveryEmailEmpty;
  if (!EMAIL_PATTERN.test(email)) return accountTexts.emailInvalid;
  return undefined;
}

/**
 * Step 2: the toast for the first empty field; none when the change may be sent. The server
 * judges the password and its confirmation.
 */
export function passwordChangeProblem(
  password: string,
  code: string,
  confirmation: string,
): string | undefined {
  if (password === "") return accountTexts.passwordEmpty;
  if (code === "") return accountTexts.otpEmpty;
  if (confirmation === "") return accountTexts.passwordEmpty;
  return undefined;
}

export function isSuccessAnswer(answer: string): boolean {
  return answer.includes(SUCCESS_WORD);
}
