import { statusAccepted, showStandardToast } from "../core/api";
import { parseObject } from "../core/json";
import { AppSettingsPresenter, ModelSettings } from "../core/settings";
import { blankGatewaySecrets } from "../core/settingsText";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import { LatestOnly } from "../ui/LatestOnly";
import { ScreenState } from "../ui/ScreenState";
import { Logout } from "../services/Logout";
import { UserResponse } from "../records/UserResponse";

export interface DeleteSnapshot {
  token: string;
  /** The server's answer to the last cancellation ("" before one). */
  result: string;
  user: UserModel | undefined;
  theme: ModelTheme;
  settings: ModelSettings | undefined;
  /** The server's view of the listener. */
  userResponse: UserResponse | undefined;
  active: boolean;
  loading: boolean;
  /** The status request failed: the screen offers to ask again. */
  statusFailed: boolean;
}

export interface DeleteEnvironment {
  /** Shows the progress dialog; answers the function that closes that dialog. */
  showProgress(): () => void;
  logout?: () => Logout;
}

/** What "Cancelar mi suscripción" came to. */
export type CancelOutcome = "cancelled" | "refused" | "failed";

/** The subscription cancellation screen. */
export class DeleteModel extends ScreenState<DeleteSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly statusRequests = new LatestOnly();

  constructor(private readonly env: DeleteEnvironment) {
    super({
      token: "",
      result: "",
      user: undefined,
      theme: ModelTheme.empty(),
      settings: undefined,
      userResponse: undefined,
      active: false,
      loading: true,
      statusFailed: false,
    });
  }

  private logout(): Logout {
    return (this.env.logout ?? (() => new Logout()))();
  }

  /** Starts the settings refresh and the status request side by side; resolves when both end. */
  open(): Promise<void> {
    const settings = this.refreshSettings();
    const status = this.requestStatus();
    return Promise.all([settings, status]).then(() => undefined);
  }

  private async refreshSettings(): Promise<void> {
    try {
      const token = await this.prefs.getToken();
      this.set({ token });
      try {
        const text = await new AppSettingsPresenter().getAppSettings(token);
        await this.prefs.setSettingsData(blankGatewaySecrets(text));
      } catch (error) {
        // The stored settings stay.
        console.debug("cancellation: settings refresh failed", error);
      }
      const stored = await this.prefs.getSettings();
      const settings =
        stored !== undefined ? ModelSettings.fromJson(parseObject(stored)) : undefined;
      this.set({ settings });
    } catch (error) {
      console.debug("cancellation: settings unreadable", error);
    }
    try {
      const user = await this.prefs.getUserData();
      const theme = (await this.prefs.getThemeData()) ?? ModelTheme.empty();
      this.set({ user, theme });
    } catch (error) {
      console.debug("cancellation: stored user unreadable", error);
    }
  }

  /**
   * Asks the server whether the account is live. A failed or unreadable answer ends the loading
   * with an offer to ask again, rather than a progress circle that never ends.
   */
  async requestStatus(): Promise<void> {
    const ticket = this.statusRequests.next();
    this.set({ statusFailed: false, loading: this.getSnapshot().userResponse === undefined });
    let token = this.getSnapshot().token;
    if (token === "") token = await this.prefs.getToken().catch(() => "");
    const text = await this.logout().getStatusUser(token);
    if (!this.statusRequests.isLatest(ticket)) return;
    let userResponse: UserResponse;
    try {
      userResponse = UserResponse.fromJson(parseObject(text));
    } catch (error) {
      console.debug("cancellation: status unreadable", error);
      this.set({ loading: false, statusFailed: true });
      return;
    }
    this.set({
      userResponse,
      active: userResponse.data?.status === "Active",
      loading: false,
      statusFailed: false,
    });
  }

  /**
   * "Cancelar mi suscripción": the server stops charging. On its yes, the cancelled view shows
   * at once and the fresh status completes it; a refusal shows the server's reason and keeps
   * the button; a failure changes nothing.
   */
  async cancel(): Promise<CancelOutcome> {
    const closeProgress = this.env.showProgress();
    const snapshot = this.getSnapshot();
    const token = snapshot.token || (await this.prefs.getToken().catch(() => ""));
    const user = snapshot.user ?? (await this.prefs.getUserData().catch(() => undefined));
    const id = user?.data.id;
    const answer = id !== undefined ? await this.logout().deleteApi(token, id) : undefined;
    closeProgress();
    if (!answer) return "failed";
    const result = answer.msg ?? "";
    if (!statusAccepted(answer.toJson())) {
      showStandardToast(result);
      this.set({ result });
      return "refused";
    }
    this.set({ result, active: false });
    void this.requestStatus();
    return "cancelled";
  }
}
