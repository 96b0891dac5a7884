import { HttpReplyTextError } from "../../platform/http";
import { Presenter, standardHeaders, textReply } from "../api";

/** The per-listener server settings. */
export class AppSettingsPresenter extends Presenter {
  /**
   * The settings reply text for any 2xx status, or "error" when the reply's body cannot be read
   * as text. Transport failures and other statuses fail the call.
   */
  async getAppSettings(token: string | undefined): Promise<string> {
    try {
      const reply = await this.http.send({
        method: "GET",
        url: this.url("get_user_setting_details"),
        headers: standardHeaders(token),
      });
      return textReply(reply);
    } catch (error) {
      if (error instanceof HttpReplyTextError && error.status >= 200 && error.status <= 299) {
        return "error";
      }
      throw error;
    }
  }
}
