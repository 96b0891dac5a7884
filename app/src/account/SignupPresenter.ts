import { Presenter, showStandardToast, statusAccepted } from "../core/api";
import { coreTexts } from "../core/texts";
import { parseObject } from "../core/json";
import { SharedPref } from "../core/SharedPref";
import { UserModel } from "../core/user/UserModel";

/** The server answered the registration without creating the account. */
export class RegistrationRefused extends Error {
  constructor(readonly msg: string | undefined) {
    super(msg ?? "registration refused");
    this.name = "RegistrationRefused";
  }
}

/** Account creation. */
export class SignupPresenter extends Presenter {
  private readonly prefs = new SharedPref();

  /**
   * Registers a listener without a plan or coupon. Answers the new listener only when the server
   * says it created the account (a refusal fails the call even when it carries a user record),
   * and stores it then. Fails on transport failures and error statuses too.
   */
  async getRegister(
    name: string,
    email: string,
    password: string,
    mobile: string,
  ): Promise<UserModel> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("register"),
      body: {
        kind: "form",
        fields: {
          name,
          email,
          mobile,
          password,
          password_confirmation: password,
          accept_term_and_policy: "1",
        },
      },
    });
    const json = parseObject(reply.text);
    const msg = typeof json["msg"] === "string" ? json["msg"] : undefined;
    if (reply.status !== 200) {
      showStandardToast(coreTexts.somethingWentWrong);
      // Nothing is stored for such a reply, so the listener would not stay signed in.
      throw new RegistrationRefused(msg);
    }
    if (msg !== undefined) showStandardToast(msg);
    if (!statusAccepted(json)) throw new RegistrationRefused(msg);
    const user = UserModel.fromJson(json);
    void this.prefs.setUserData(reply.text);
    void this.prefs.setToken(user.loginToken);
    return user;
  }
}
