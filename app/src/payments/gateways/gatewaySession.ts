import { parseObject } from "../../core/json";
import { ModelSettings } from "../../core/settings";
import { SharedPref } from "../../core/SharedPref";
import type { UserModel } from "../../core/user/UserModel";

/** What a gateway screen reads from the stored values when it opens. */
export interface GatewaySession {
  /** Undefined when no settings are stored or they do not decode. */
  settings: ModelSettings | undefined;
  /** "" when no token is stored. */
  token: string;
  user: UserModel | undefined;
}

async function orUndefined<T>(read: Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    console.debug(`gateway: ${what} could not be read`, error);
    return undefined;
  }
}

async function storedSettings(prefs: SharedPref): Promise<ModelSettings> {
  const text = await prefs.getSettings();
  if (text === undefined) throw new Error("no settings are stored");
  return ModelSettings.fromJson(parseObject(text));
}

export async function readGatewaySession(prefs = new SharedPref()): Promise<GatewaySession> {
  const [settings, token, user] = await Promise.all([
    orUndefined(storedSettings(prefs), "the settings"),
    orUndefined(prefs.getToken(), "the token"),
    orUndefined(prefs.getUserData(), "the user"),
  ]);
  return { settings, token: token ?? "", user };
}
