import { parseObject } from "../core/json";
import { accountTexts } from "../core/texts";
import type { UserData } from "../core/user/UserModel";
import { CheckPlanResponse } from "../records/CheckPlanResponse";

/** The e-mail shape the sign-in form accepts. */
export const EMAIL_PATTERN = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;

/** The toast for the first problem of the form, in the order the listener fixes them; none when it may be sent. */
export function signInProblem(email: string, password: string): string | undefined {
  if (email === "") return accountTexts.emailEmpty;
  if (!EMAIL_PATTERN.test(email)) return accountTexts.emailInvalid;
  if (password === "") return accountTexts.passwordEmpty;
  if (password.length < 6) return accountTexts.passwordWeak;
  return undefined;
}

/** No plan chosen yet: "" or 0 or null. */
export function hasNoPlan(planId: unknown): boolean {
  return planId === "" || planId === 0 || planId === null || planId === undefined;
}

/**
 * Where a successful sign-in goes: listeners who are not ordinary ones go home; an ordinary listener
 * without a plan chooses one above the sign-in screen; the others are asked about first.
 */
export type SignInRoute = "home" | "plansAboveLogin" | "mustPayCheck";

export function routeAfterSignIn(user: UserData): SignInRoute {
  if (user.role !== 0) return "home";
  return hasNoPlan(user.planId) ? "plansAboveLogin" : "mustPayCheck";
}

/**
 * After the must-pay check: the plans screen when the server says the listener must pay. A check
 * that cannot be read goes home, whose own check sends the listener on when needed.
 */
export function routeAfterMustPayCheck(replyText: string | undefined): "plans" | "home" {
  if (replyText === undefined) return "home";
  try {
    return CheckPlanResponse.fromJson(parseObject(replyText)).mustPay ? "plans" : "home";
  } catch {
    return "home";
  }
}
