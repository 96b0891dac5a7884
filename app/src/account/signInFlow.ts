import { showStandardToast } from "../core/api";
import { SharedPref } from "../core/SharedPref";
import { accountTexts } from "../core/texts";
import { LoginDataPresenter, type SignInFailure } from "../services/LoginDataPresenter";
import { routeAfterMustPayCheck, routeAfterSignIn } from "./signInRules";

/** Where the sign-in screen goes next: stay (failed), home, plans above it, or plans in its place. */
export type SignInOutcome = "failed" | "home" | "plansAboveLogin" | "plans";

/**
 * Whether a failed sign-in ends with "Revisa los datos introducidos": not when the message shown
 * already says the true cause, which the credentials are not (a refused account, a sign-in held
 * back for coming too often, no connection: the connection check has said so).
 */
export function blamesTheCredentials(failure: SignInFailure | undefined): boolean {
  return failure !== "accountRefused" && failure !== "rateLimited" && failure !== "unreachable";
}

/**
 * Signs in with the fields as typed and decides the next screen from the stored user. A failure
 * ends with "Revisa los datos introducidos", after any message the server worded itself, unless
 * what was shown already says why (see `blamesTheCredentials`).
 */
export async function signIn(email: string, password: string): Promise<SignInOutcome> {
  const prefs = new SharedPref();
  const presenter = new LoginDataPresenter();
  if ((await presenter.getUser(email, password)) !== "1") {
    if (blamesTheCredentials(presenter.lastFailure)) showStandardToast(accountTexts.signInFailed);
    return "failed";
  }
  let route;
  try {
    const user = await prefs.getUserData();
    showStandardToast(accountTexts.welcome + user.data.name);
    route = routeAfterSignIn(user.data);
  } catch {
    showStandardToast(accountTexts.signInFailed);
    return "failed";
  }
  if (route !== "mustPayCheck") return route;
  const reply = await prefs
    .getToken()
    .then((token) => presenter.checkMustPaidPlan(token))
    .catch(() => undefined);
  return routeAfterMustPayCheck(reply);
}
