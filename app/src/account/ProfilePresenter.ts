import {
  Presenter,
  rateLimitMessage,
  showStandardToast,
  standardHeaders,
  statusAccepted,
} from "../core/api";
import { parseObject } from "../core/json";
import { AppSettingsPresenter } from "../core/settings";
import { blankGatewaySecrets } from "../core/settingsText";
import { SharedPref } from "../core/SharedPref";
import { accountTexts } from "../core/texts";
import { UserModel } from "../core/user/UserModel";
import { HttpStatusError, type FileField } from "../platform/http";

/** "1" for a gender text naming a woman in any letter case, "0" otherwise. */
export function genderField(genderText: string): "1" | "0" {
  return genderText.toLowerCase().includes("female") ? "1" : "0";
}

const SERVER_BUSY = 503;

/**
 * The server's reason when it asks to come back later: too many attempts, or too much work at
 * once (pictures to decode); undefined for any other failure.
 */
function reasonToComeBack(error: unknown): string | undefined {
  if (error instanceof HttpStatusError && error.status === SERVER_BUSY) {
    try {
      const msg = parseObject(error.text)["msg"];
      if (typeof msg === "string" && msg.trim() !== "") return msg;
    } catch {
      return undefined;
    }
  }
  return rateLimitMessage(error);
}

/** The profile update: either the text fields or the picture alone. */
export class ProfilePresenter extends Presenter {
  private readonly prefs = new SharedPref();

  /**
   * With a name, sends the text fields and no picture; with an empty name, only the picture. A
   * date of birth left out (undefined) is not sent, and the server keeps the one it holds. A new
   * password goes with the current one, which the server asks for before it changes it.
   * On 200 the reply replaces the stored user, and an accepted update refreshes the settings;
   * answers whether the server accepted the change. A reply that arrives once the listener has
   * signed out (or another listener has signed in) stores nothing.
   */
  async getProfileUpdate(
    image: FileField | undefined,
    name: string,
    password: string,
    mobile: string,
    dob: string | undefined,
    genderText: string,
    token: string,
    currentPassword = "",
  ): Promise<boolean> {
    const current = password !== "" ? { current_password: currentPassword } : {};
    const fields =
      name !== ""
        ? { name, mobile, password, ...current, gender: genderField(genderText), dob }
        : { userImage: image };
    showStandardToast(accountTexts.updating);
    let reply;
    try {
      reply = await this.http.send({
        method: "POST",
        url: this.url("updateProfile"),
        headers: standardHeaders(token),
        body: { kind: "form", fields },
      });
    } catch (error) {
      // A server asking to come back later has said why: that is a refusal, not a failure.
      const reason = reasonToComeBack(error);
      if (reason === undefined) throw error;
      showStandardToast(reason, "long");
      return false;
    }
    if (reply.status !== 200) return false;
    const json = parseObject(reply.text);
    const msg = json["msg"];
    if (typeof msg === "string") showStandardToast(msg);
    // The stored user must stay readable by every screen: a reply of another shape is not kept.
    UserModel.fromJson(json);
    const accepted = statusAccepted(json);
    if (!(await this.stillSignedIn(token))) return accepted;
    void this.prefs.setUserData(reply.text);
    if (accepted) await this.refreshSettings(token);
    return accepted;
  }

  /** Settings that cannot be fetched leave the stored ones; the update itself has succeeded. */
  private async refreshSettings(token: string): Promise<void> {
    try {
      const settings = await new AppSettingsPresenter().getAppSettings(token);
      if (await this.stillSignedIn(token)) {
        void this.prefs.setSettingsData(blankGatewaySecrets(settings));
      }
    } catch (error) {
      console.debug("profile: settings refresh failed", error);
    }
  }

  /** Whether the session the request was made in is still the stored one. */
  private async stillSignedIn(token: string): Promise<boolean> {
    const stored = await this.prefs.getToken().catch(() => undefined);
    return stored === token;
  }
}
