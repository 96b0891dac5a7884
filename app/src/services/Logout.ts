import { Presenter, standardHeaders } from "../core/api";
import { parseObject } from "../core/json";
import { DeleteUserResponse } from "../records/DeleteUserResponse";

/** Logout, the server's view of the listener, and the permanent account deletion. */
export class Logout extends Presenter {
  /** Ends the session on the server; the reply is ignored. */
  async logout(token: string | undefined): Promise<void> {
    await this.http.send({
      method: "POST",
      url: this.url("logout"),
      headers: standardHeaders(token),
    });
  }

  /** The `user/me` reply text, or "" on any failure. */
  async getStatusUser(token: string | undefined): Promise<string> {
    try {
      const reply = await this.http.send({
        method: "GET",
        url: this.url("user/me"),
        headers: standardHeaders(token),
      });
      return reply.text;
    } catch {
      return "";
    }
  }

  /**
   * The server's answer, whose `status` tells a cancellation from a refusal; an answer without a
   * message, and a failed call, give none.
   */
  async deleteApi(
    token: string | undefined,
    userId: number,
  ): Promise<DeleteUserResponse | undefined> {
    try {
      const reply = await this.http.send({
        method: "POST",
        url: this.url("deleteAccountPermanent"),
        headers: standardHeaders(token),
        body: { kind: "form", fields: { user_id: userId } },
      });
      const answer = DeleteUserResponse.fromJson(parseObject(reply.text));
      return answer.msg !== undefined && answer.msg !== "" ? answer : undefined;
    } catch {
      return undefined;
    }
  }
}
