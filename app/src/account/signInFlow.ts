import { showStandardToast } from "../core/api";
import { SharedPref } from "../core/SharedPref";
import { accountTexts } from "../core/texts";
import { LoginDataPresenter } from "../services/LoginDataPresenter";
import { routeAfterMustPayCheck, routeAfterSignIn } from "./signInRules";

/** Where the sign-in screen goes next: stay (failed), home, plans above it, or plans in its place. */
export type SignInOutcome = "failed" | "home" | "plansAboveLogin" | "plans";

/**
 * Signs in with the fields as typed and decides the next screen from the stored user. Every
 * failure ends with the same toast, after any message the server worded itself, except a sign-in
 * held back for coming too often, whose message says how long to wait.
 */
export async function signIn(email: string, password: string): Promise<SignInOutcome> {
  const prefs = new SharedPref();
  const presenter = new LoginDataPresenter();
  if ((await presenter.getUser(email, password)) !== "1") {
    if (!presenter.wasRateLimited) showStandardToast(accountTexts.signInFailed);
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
