import { Presenter, showStandardToast } from "../core/api";
import { parseObject, reqText } from "../core/json";

/** Password recovery: the one-time code, then the new password. */
export class ForGotPassPresenter extends Presenter {
  /** The server's message on 200, "no" on another 2xx status. */
  async getOtp(email: string): Promise<string> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("forgot_password"),
      body: { kind: "form", fields: { email } },
    });
    const json = parseObject(reply.text);
    if (reply.status !== 200) return "no";
    return reqText(json, "msg");
  }

  /** The server's message; on 200 it is also shown. */
  async getChangePass(
    email: string,
    password: string,
    confirmPassword: string,
    otp: string,
  ): Promise<string> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("reset_password"),
      body: {
        kind: "form",
        fields: { email, password, confirm_password: confirmPassword, otp },
      },
    });
    const msg = reqText(parseObject(reply.text), "msg");
    if (reply.status === 200) showStandardToast(` ${msg}!`);
    return msg;
  }
}
