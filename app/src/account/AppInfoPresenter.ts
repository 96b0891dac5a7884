import { acceptOnlyHeaders, Presenter, standardHeaders, textReply } from "../core/api";

/** The information texts (privacy policy, terms of use, ...). */
export class AppInfoPresenter extends Presenter {
  /**
   * The reply text, for the caller to decode as a `ModelAppInfo`. Before sign-in there is no
   * token, and none is sent.
   */
  async getInfo(token: string): Promise<string> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("get_app_info"),
      headers: token === "" ? acceptOnlyHeaders() : standardHeaders(token),
    });
    return textReply(reply);
  }
}
