import { preferenceStore, preferenceStoreNow } from "../platform/preferences";
import { parseObject } from "./json";
import { ModelTheme } from "./theme/ModelTheme";
import { UserModel } from "./user/UserModel";

/** Keys removed at sign-out, in this order; "theme" and "list_audio" survive it. */
const SIGN_OUT_KEYS = [
  "settings",
  "user",
  "token",
  "boolValue",
  "intValue",
  "has_price_plan",
  "doubleValue",
] as const;

/** The only access to the preference store. Every operation is asynchronous. */
export class SharedPref {
  async getToken(): Promise<string> {
    const token = await (await preferenceStore()).getString("token");
    if (token === undefined) throw new Error("no stored token");
    return token.replaceAll("Bearer ", "");
  }

  async setToken(token: string): Promise<void> {
    await (await preferenceStore()).setString("token", token);
  }

  async getUserData(): Promise<UserModel> {
    const text = await (await preferenceStore()).getString("user");
    if (text === undefined) throw new Error("no stored user");
    return UserModel.fromJson(parseObject(text));
  }

  /**
   * The stored user record and token, when both are at hand without waiting (read or written
   * before in this process); undefined when either must be read first, is absent or does not
   * decode. For the one step that cannot wait for a read: the sound of a tap. It never answers
   * what `getUserData` and `getToken` would not.
   */
  peekSession(): { user: UserModel; token: string } | undefined {
    const store = preferenceStoreNow();
    const user = store.peekString("user");
    const token = store.peekString("token");
    if (typeof user !== "string" || typeof token !== "string") return undefined;
    try {
      return {
        user: UserModel.fromJson(parseObject(user)),
        token: token.replaceAll("Bearer ", ""),
      };
    } catch {
      return undefined;
    }
  }

  async setUserData(text: string): Promise<void> {
    await (await preferenceStore()).setString("user", text);
  }

  async getSettings(): Promise<string | undefined> {
    return (await preferenceStore()).getString("settings");
  }

  async setSettingsData(text: string): Promise<void> {
    await (await preferenceStore()).setString("settings", text);
  }

  async getThemeData(): Promise<ModelTheme | undefined> {
    const text = await (await preferenceStore()).getString("theme");
    if (text === undefined) return undefined;
    return ModelTheme.fromJson(parseObject(text));
  }

  async setThemeData(text: string): Promise<void> {
    await (await preferenceStore()).setString("theme", text);
  }

  async hasPricePlan(value: boolean): Promise<void> {
    await (await preferenceStore()).setBool("has_price_plan", value);
  }

  async getPricePlan(): Promise<boolean | undefined> {
    return (await preferenceStore()).getBool("has_price_plan");
  }

  async check(): Promise<boolean> {
    return (await preferenceStore()).containsKey("user");
  }

  async setListAudioId(text: string): Promise<void> {
    await (await preferenceStore()).setString("list_audio", text);
  }

  /** The reports that could not be delivered yet, as stored (JSON array text), if any. */
  async getListAudioId(): Promise<string | undefined> {
    return (await preferenceStore()).getString("list_audio");
  }

  /** The listener's playback speed as decimal text ("1.5"), if one was chosen. */
  async getPlaybackSpeed(): Promise<string | undefined> {
    return (await preferenceStore()).getString("playback_speed");
  }

  async setPlaybackSpeed(text: string): Promise<void> {
    await (await preferenceStore()).setString("playback_speed", text);
  }

  /** The running sleep timer (JSON text), if one is set. */
  async getSleepTimer(): Promise<string | undefined> {
    return (await preferenceStore()).getString("sleep_timer");
  }

  /** Writes the sleep timer; no text removes it. */
  async setSleepTimer(text: string | undefined): Promise<void> {
    const store = await preferenceStore();
    if (text === undefined) await store.remove("sleep_timer");
    else await store.setString("sleep_timer", text);
  }

  /** The queue to restore at the next start (JSON text), if one was kept. */
  async getPlayerQueue(): Promise<string | undefined> {
    return (await preferenceStore()).getString("player_queue");
  }

  /** Writes the queue to restore; no text removes it. */
  async setPlayerQueue(text: string | undefined): Promise<void> {
    const store = await preferenceStore();
    if (text === undefined) await store.remove("player_queue");
    else await store.setString("player_queue", text);
  }

  /** Where the restorable queue's current entry was (JSON text), written often while playing. */
  async getPlayerPosition(): Promise<string | undefined> {
    return (await preferenceStore()).getString("player_position");
  }

  async setPlayerPosition(text: string): Promise<void> {
    await (await preferenceStore()).setString("player_position", text);
  }

  /** The downloads asked for and not finished yet, as the download queue wrote them. */
  async getDownloadQueue(): Promise<string | undefined> {
    return (await preferenceStore()).getString("download_queue");
  }

  async setDownloadQueue(text: string): Promise<void> {
    await (await preferenceStore()).setString("download_queue", text);
  }

  async removeValues(): Promise<void> {
    const store = await preferenceStore();
    for (const key of SIGN_OUT_KEYS) await store.remove(key);
  }
}
