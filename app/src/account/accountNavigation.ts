import { open, replace, reset } from "../routes";
import { signOut } from "../services/signOut";
import { resetRecoveryStep } from "./recoveryStep";

/** "Crear cuenta" on the sign-in screen. */
export function openSignUp(): Promise<unknown> {
  return open("SignView", {});
}

/** "He olvidado mi contraseña": recovery always starts at its first step. */
export function openRecovery(): Promise<unknown> {
  resetRecoveryStep();
  return open("ForgotPassword", {});
}

/** The registration dialog's content becomes the plans screen (not forced). */
export function showPlansInstead(dialogId: number): Promise<void> {
  return replace("GoPro", { isForced: false }, { instead: dialogId });
}

/** The code dialog's content becomes the recovery screen, at its second step. */
export function showRecoveryInstead(dialogId: number): Promise<void> {
  return replace("ForgotPassword", {}, { instead: dialogId });
}

/** After a password change only the sign-in screen is left. */
export function resetToSignIn(): Promise<void> {
  return reset("Login", {});
}

/** "Inicia sesión" on the sign-up screen: a new sign-in screen on top. */
export function openLoginOnTop(): Promise<unknown> {
  return open("Login", {});
}

export function openAppInfo(title: string, body: string): Promise<unknown> {
  return open("AppInfo", { title, body });
}

/** "Activar de nuevo": the plans screen, not forced, above the cancellation screen. */
export function openPlansAgain(): Promise<unknown> {
  return open("GoPro", { isForced: false });
}

/** The profile's sign-out, with the token the screen holds; like every sign-out it stops playback. */
export function signOutFromProfile(token: string): Promise<void> {
  return signOut({ token: token === "" ? undefined : token });
}
