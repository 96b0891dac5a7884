import { Presenter, showStandardToast, standardHeaders, statusAccepted } from "../core/api";
import { parseObject } from "../core/json";
import { AppSettingsPresenter } from "../core/settings";
import { blankGatewaySecrets } from "../core/settingsText";
import { SharedPref } from "../core/SharedPref";
import { accountTexts } from "../core/texts";
import { UserModel } from "../core/user/UserModel";
import type { FileField } from "../platform/http";

/** "1" for a gender text naming a woman in any letter case, "0" otherwise. */
export function genderField(genderText: string): "1" | "0" {
  return genderText.toLowerCase().includes("female") ? "1" : "0";
}

/** The profile update: either the text fields or the picture alone. */
export class ProfilePresenter extends Presenter {
  private readonly prefs = new SharedPref();

  /**
   * With a name, sends the five text fields and no picture; with an empty name, only the picture.
   * On 200 the reply replaces the stored user, and an accepted update refreshes the settings.
   */
  async getProfileUpdate(
    image: FileField | undefined,
    name: string,
    password: string,
    mobile: string,
    dob: string,
    genderText: string,
    token: string,
  ): Promise<void> {
    const fields =
      name !== ""
        ? { name, mobile, password, gender: genderField(genderText), dob }
        : { userImage: image };
    showStandardToast(accountTexts.updating);
    const reply = await this.http.send({
      method: "POST",
      url: this.url("updateProfile"),
      headers: standardHeaders(token),
      body: { kind: "form", fields },
    });
    if (reply.status !== 200) return;
    const json = parseObject(reply.text);
    const msg = json["msg"];
    if (typeof msg === "string") showStandardToast(msg);
    // The stored user must stay readable by every screen: a reply of another shape is not kept.
    UserModel.fromJson(json);
    void this.prefs.setUserData(reply.text);
    if (statusAccepted(json)) {
      const settings = await new AppSettingsPresenter().getAppSettings(token);
      void this.prefs.setSettingsData(blankGatewaySecrets(settings));
    }
  }
}
