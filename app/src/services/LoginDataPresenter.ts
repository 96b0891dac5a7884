import {
  Presenter,
  showRateLimited,
  showStandardToast,
  standardHeaders,
  statusAccepted,
  textReply,
} from "../core/api";
import { parseObject } from "../core/json";
import { HttpNetworkError, HttpStatusError } from "../platform/http";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import { UserModel } from "../core/user/UserModel";

/**
 * Why the last sign-in failed: the credentials were refused (the server's words shown), the
 * account itself was refused (its reason shown), it came too often (the wait shown), no reply
 * came at all (the connection check says so), or anything else.
 */
export type SignInFailure = "refused" | "accountRefused" | "rateLimited" | "unreachable" | "other";

const ACCOUNT_REFUSED = 403;

/** The server's words of a refused account (403 with a message), if the error is one. */
function accountRefusal(error: unknown): string | undefined {
  if (!(error instanceof HttpStatusError) || error.status !== ACCOUNT_REFUSED) return undefined;
  try {
    const msg = parseObject(error.text)["msg"];
    return typeof msg === "string" && msg.trim() !== "" ? msg : undefined;
  } catch {
    return undefined;
  }
}

/** Sign-in and the must-pay check. */
export class LoginDataPresenter extends Presenter {
  private readonly prefs = new SharedPref();
  private failure: SignInFailure | undefined;

  /** Why the last sign-in failed; undefined after a success. */
  get lastFailure(): SignInFailure | undefined {
    return this.failure;
  }

  /** Whether the last sign-in was held back for coming too often; its message was then shown. */
  get wasRateLimited(): boolean {
    return this.failure === "rateLimited";
  }

  /**
   * "1" when the server accepted the credentials (the reply, its token and the default theme are
   * then stored), "0" otherwise. Never fails.
   */
  async getUser(email: string, password: string): Promise<"1" | "0"> {
    this.failure = "other";
    try {
      const reply = await this.http.send({
        method: "POST",
        url: this.url("login"),
        body: { kind: "form", fields: { email, password } },
      });
      if (reply.status !== 200) return "0";
      const json = parseObject(reply.text);
      if (!statusAccepted(json)) {
        const msg = json["msg"];
        if (typeof msg !== "string") return "0";
        showStandardToast(msg);
        this.failure = "refused";
        return "0";
      }
      // Every screen reads the stored user back, so only a reply that decodes is stored.
      const user = UserModel.fromJson(json);
      void this.prefs.setUserData(reply.text);
      void this.prefs.setToken(user.loginToken);
      void this.prefs.setThemeData(JSON.stringify(ModelTheme.defaultTheme().toJson()));
      this.failure = undefined;
      return "1";
    } catch (error) {
      // Held back by the server: the listener must learn to wait, not to check the password.
      if (showRateLimited(error)) {
        this.failure = "rateLimited";
        return "0";
      }
      // A disabled account: the right password, refused all the same, and why.
      const refusal = accountRefusal(error);
      if (refusal !== undefined) {
        showStandardToast(refusal, "long");
        this.failure = "accountRefused";
      } else if (error instanceof HttpNetworkError) {
        this.failure = "unreachable";
      }
      return "0";
    }
  }

  /** The reply text; the caller decodes it as a `CheckPlanResponse`. */
  async checkMustPaidPlan(token: string | undefined): Promise<string> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("check_must_paid_plan"),
      headers: standardHeaders(token),
    });
    return textReply(reply);
  }
}
