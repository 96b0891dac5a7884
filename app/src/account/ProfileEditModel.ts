import { mediaUrl, showStandardToast } from "../core/api";
import { parseObject } from "../core/json";
import { ModelSettings } from "../core/settings";
import { SharedPref } from "../core/SharedPref";
import { accountTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import type { ImagePicker, ImageSource } from "../platform/image-picker";
import { LatestOnly } from "../ui/LatestOnly";
import { ScreenState } from "../ui/ScreenState";
import { ProfilePresenter } from "./ProfilePresenter";

/** What the gender text starts as, before the stored user is read. */
export const GENDER_UNKNOWN = " Select  ";

export interface ProfileEditSnapshot {
  name: string;
  mobile: string;
  password: string;
  /** Asked for only while a new password is typed. */
  currentPassword: string;
  passwordVisible: boolean;
  /** An address of the picture just picked (shown before anything else). */
  pickedPicture: string | undefined;
  /** The default picture shows until the settings name one. */
  placeholder: boolean;
  /** The server's picture, from the stored settings. */
  serverPictureUrl: string;
  genderText: string;
  token: string;
  user: UserModel | undefined;
  theme: ModelTheme;
}

export interface ProfileEditEnvironment {
  picker: ImagePicker;
  presenter?: () => ProfilePresenter;
  /** Shows a picked file; answers an address and a way to let it go. */
  showFile?: (file: Blob) => { url: string; release(): void };
}

const objectUrl = (file: Blob) => {
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
};

/** "Male" when the stored gender's digits hold a 0, "Female" otherwise. */
export function genderText(gender: number): "Male" | "Female" {
  return String(gender).includes("0") ? "Male" : "Female";
}

/** What the picture circle shows: the picked file, the default picture, or the server's. */
export function shownPicture(
  s: Pick<ProfileEditSnapshot, "pickedPicture" | "placeholder" | "serverPictureUrl">,
): { kind: "picked" | "server"; url: string } | { kind: "placeholder" } {
  if (s.pickedPicture !== undefined) return { kind: "picked", url: s.pickedPicture };
  if (s.placeholder) return { kind: "placeholder" };
  return { kind: "server", url: s.serverPictureUrl };
}

/** The profile screen: name, mobile and password, the picture, and the values they start from. */
export class ProfileEditModel extends ScreenState<ProfileEditSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly uploads = new LatestOnly();
  /** The picked picture the server has taken, which a failed upload goes back to. */
  private savedPicture: { url: string; release(): void } | undefined;
  private shown: { url: string; release(): void } | undefined;

  constructor(private readonly env: ProfileEditEnvironment) {
    super({
      name: "",
      mobile: "",
      password: "",
      currentPassword: "",
      passwordVisible: false,
      pickedPicture: undefined,
      placeholder: true,
      serverPictureUrl: "",
      genderText: GENDER_UNKNOWN,
      token: "",
      user: undefined,
      theme: ModelTheme.empty(),
    });
  }

  private presenter(): ProfilePresenter {
    return (this.env.presenter ?? (() => new ProfilePresenter()))();
  }

  /** Reads the stored user, token and theme; the fields fill from the stored settings. */
  async open(): Promise<void> {
    try {
      const user = await this.prefs.getUserData();
      const token = await this.prefs.getToken();
      this.set({ user, token, genderText: genderText(user.data.gender) });
    } catch (error) {
      console.debug("profile: no stored sign-in", error);
    }
    const settings = this.loadSettings();
    this.set({
      theme: (await this.prefs.getThemeData().catch(() => undefined)) ?? ModelTheme.empty(),
    });
    await settings;
  }

  private async loadSettings(): Promise<void> {
    try {
      const text = await this.prefs.getSettings();
      if (text === undefined) return;
      const data = ModelSettings.fromJson(parseObject(text)).data;
      const picture =
        data.image !== "" ? { serverPictureUrl: mediaUrl(data.image), placeholder: false } : {};
      this.set({ ...picture, name: data.name, mobile: data.mobile });
    } catch (error) {
      console.debug("profile: settings unreadable", error);
    }
  }

  setName(name: string): void {
    this.set({ name });
  }

  setMobile(mobile: string): void {
    this.set({ mobile: mobile.slice(0, 20) });
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  setCurrentPassword(currentPassword: string): void {
    this.set({ currentPassword });
  }

  togglePasswordVisible(): void {
    this.set({ passwordVisible: !this.getSnapshot().passwordVisible });
  }

  /**
   * "Actualizar": sends the text fields as typed, unless the name is empty, with the current
   * password when a new one is typed. The date of birth is left out, so the one the server holds
   * stays. The caller need not wait.
   */
  async update(): Promise<void> {
    const s = this.getSnapshot();
    if (s.name === "") return;
    try {
      await this.presenter().getProfileUpdate(
        undefined,
        s.name,
        s.password,
        s.mobile,
        undefined,
        s.genderText,
        s.token,
        s.password !== "" ? s.currentPassword : "",
      );
    } catch (error) {
      console.debug("profile: update failed", error);
    }
  }

  /**
   * A new picture from the camera or the gallery: shown at once and uploaded. Answers
   * "cancelled" when the listener chose none (the sheet then stays), "picked" once the upload
   * has started. An upload the server did not take puts the previous picture back.
   */
  async pickPicture(source: ImageSource): Promise<"cancelled" | "picked"> {
    const picked = await this.env.picker.pickImage(source);
    if (!picked) return "cancelled";
    const shown = (this.env.showFile ?? objectUrl)(picked.file);
    this.show(shown);
    void this.upload(picked.file, picked.name, shown);
    return "picked";
  }

  /** Resolves when the upload of `shown` has ended; the screen need not wait for it. */
  private async upload(
    file: Blob,
    filename: string,
    shown: { url: string; release(): void },
  ): Promise<void> {
    const ticket = this.uploads.next();
    let taken = false;
    let failed = false;
    try {
      taken = await this.presenter().getProfileUpdate(
        { file, filename },
        "",
        "",
        "",
        undefined,
        "",
        this.getSnapshot().token,
      );
    } catch (error) {
      console.debug("profile: picture upload failed", error);
      failed = true;
    }
    if (taken) {
      if (this.savedPicture !== shown) this.savedPicture?.release();
      this.savedPicture = shown;
      return;
    }
    if (!this.uploads.isLatest(ticket)) {
      shown.release();
      return;
    }
    // A refusal has shown the server's reason; a failure says what happened itself.
    if (failed) showStandardToast(accountTexts.pictureNotSaved);
    this.show(this.savedPicture);
  }

  private show(next: { url: string; release(): void } | undefined): void {
    const previous = this.shown;
    this.shown = next;
    this.set({ pickedPicture: next?.url });
    if (previous && previous !== next && previous !== this.savedPicture) previous.release();
  }

  /** The screen has closed: the picked pictures' addresses are let go. */
  close(): void {
    if (this.shown !== this.savedPicture) this.shown?.release();
    this.savedPicture?.release();
  }
}
