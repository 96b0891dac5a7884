import { createElement } from "react";
import { appNavigator, page, pushScreen, resetToScreen } from "../platform/navigation";
import { resetRecoveryStep } from "./recoveryStep";
import { signOut } from "./signOut";

/** "Crear cuenta" on the sign-in screen. */
export function openSignUp(): Promise<unknown> {
  return pushScreen(
    "SignView",
    () => import("./SignView"),
    (m) => createElement(m.SignView),
  );
}

/** "He olvidado mi contraseña": recovery always starts at its first step. */
export function openRecovery(): Promise<unknown> {
  resetRecoveryStep();
  return pushScreen(
    "ForgotPassword",
    () => import("./ForgotPassword"),
    (m) => createElement(m.ForgotPassword),
  );
}

/** A screen takes the place of the dialog `dialogId`, when that dialog is still there. */
async function instead<M>(
  dialogId: number,
  name: string,
  load: () => Promise<M>,
  build: (m: M) => ReturnType<typeof createElement>,
): Promise<void> {
  const module = await load();
  if (!appNavigator.contains(dialogId)) return;
  const element = build(module);
  void appNavigator.push(page(name, () => element));
  appNavigator.remove(dialogId);
}

/** The registration dialog's content becomes the plans screen. */
export function showPlansInstead(dialogId: number): Promise<void> {
  return instead(
    dialogId,
    "GoPro",
    () => import("../payments/GoPro"),
    (m) => {
      m.GoPro.isForced = false;
      return createElement(m.GoPro);
    },
  );
}

/** The code dialog's content becomes the recovery screen at its second step. */
export function showRecoveryInstead(dialogId: number): Promise<void> {
  return instead(
    dialogId,
    "ForgotPassword",
    () => import("./ForgotPassword"),
    (m) => createElement(m.ForgotPassword),
  );
}

/** After a password change only the sign-in screen is left. */
export function resetToSignIn(): Promise<void> {
  return resetToScreen(
    "Login",
    () => import("./Login"),
    (m) => createElement(m.Login),
  );
}

/** "Inicia sesión" on the sign-up screen: a new sign-in screen on top. */
export function openLoginOnTop(): Promise<unknown> {
  return pushScreen(
    "Login",
    () => import("./Login"),
    (m) => createElement(m.Login),
  );
}

export function openAppInfo(title: string, body: string): Promise<unknown> {
  return pushScreen(
    "AppInfo",
    () => import("./AppInfo"),
    (m) => createElement(m.AppInfo, { title, body }),
  );
}

/** "Activar de nuevo": the plans screen, not forced, above the cancellation screen. */
export function openPlansAgain(): Promise<unknown> {
  return pushScreen(
    "GoPro",
    () => import("../payments/GoPro"),
    (m) => {
      m.GoPro.isForced = false;
      return createElement(m.GoPro);
    },
  );
}

/** The profile's sign-out: playback goes on. */
export function signOutFromProfile(token: string): Promise<void> {
  return signOut({ token: token === "" ? undefined : token });
}

/** The side menu's header. */
export function openProfile(): Promise<unknown> {
  return pushScreen(
    "ProfileEdit",
    () => import("./ProfileEdit"),
    (m) => createElement(m.ProfileEdit),
  );
}

/** "Atención al cliente". */
export function openSupport(): Promise<unknown> {
  return pushScreen(
    "PrivacyPolicy",
    () => import("./PrivacyPolicy"),
    (m) => createElement(m.PrivacyPolicy),
  );
}

/** "Cancelar suscripción". */
export function openCancellation(): Promise<unknown> {
  return pushScreen(
    "delete",
    () => import("./Delete"),
    (m) => createElement(m.Delete),
  );
}
