import {
  Presenter,
  showRateLimited,
  showStandardToast,
  standardHeaders,
  statusAccepted,
  textReply,
} from "../core/api";
import { parseObject } from "../core/json";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import { UserModel } from "../core/user/UserModel";

/** Sign-in and the must-pay check. */
export class LoginDataPresenter extends Presenter {
  private readonly prefs = new SharedPref();
  private rateLimited = false;

  /** Whether the last sign-in was held back for coming too often; its message was then shown. */
  get wasRateLimited(): boolean {
    return this.rateLimited;
  }

  /**
   * "1" when the server accepted the credentials (the reply, its token and the default theme are
   * then stored), "0" otherwise. Never fails.
   */
  async getUser(email: string, password: string): Promise<"1" | "0"> {
    this.rateLimited = false;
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
        return "0";
      }
      // Every screen reads the stored user back, so only a reply that decodes is stored.
      const user = UserModel.fromJson(json);
      void this.prefs.setUserData(reply.text);
      void this.prefs.setToken(user.loginToken);
      void this.prefs.setThemeData(JSON.stringify(ModelTheme.defaultTheme().toJson()));
      return "1";
    } catch (error) {
      // Held back by the server: the listener must learn to wait, not to check the password.
      this.rateLimited = showRateLimited(error);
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
