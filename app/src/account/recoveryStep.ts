/**
 * The recovery step shared by every recovery screen: whether the code was sent, and where to.
 * The sign-in screen starts it again before it opens recovery; each screen reads it once, when
 * it is created, so a screen beneath keeps the step it was opened at.
 */
export const recoveryStep = { codeSent: false, email: "" };

export function resetRecoveryStep(): void {
  recoveryStep.codeSent = false;
  recoveryStep.email = "";
}
