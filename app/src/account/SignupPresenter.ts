import { Presenter, showStandardToast, statusAccepted } from "../core/api";
import { coreTexts } from "../core/texts";
import { parseObject } from "../core/json";
import { SharedPref } from "../core/SharedPref";
import { UserModel } from "../core/user/UserModel";

/** Account creation. */
export class SignupPresenter extends Presenter {
  private readonly prefs = new SharedPref();

  /**
   * Registers a listener without a plan or coupon. Fails when the reply is not a complete user
   * reply (a refusal without `data`), and on transport failures and error statuses.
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
    if (reply.status !== 200) {
      showStandardToast(coreTexts.somethingWentWrong);
      return UserModel.fromJson(json);
    }
    const msg = json["msg"];
    if (typeof msg === "string") showStandardToast(msg);
    const user = UserModel.fromJson(json);
    if (statusAccepted(json)) {
      void this.prefs.setUserData(reply.text);
      void this.prefs.setToken(user.loginToken);
    }
    return user;
  }
}
