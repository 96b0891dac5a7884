import { beforeEach, describe, expect, it } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { DecodeError } from "../../src/core/json";
import { ModelTheme } from "../../src/core/theme/ModelTheme";
import { rawSettings } from "./settings/fixtures";
import {
  MemoryStorage,
  memoryPreferenceStore,
  usePreferenceStoreForTests,
} from "../../src/platform/preferences";

const TOKEN = "0a1b2c3d4e5f60718293a4b5c6d7e8f9token";

/** A sign-in reply as the server writes it under "user". */
const userText = JSON.stringify({
  status: true,
  msg: "Has iniciado sesión.",
  login_token: TOKEN,
  appVersion: 1,
  selectedLanguage: [],
  data: {
    id: 3,
    name: "Ana Ruiz",
    email: "ana@zelmo.app",
    mobile: "600111222",
    image: "",
    dob: "",
    gender: 1,
    role: 2,
    plan_id: 1,
  },
  meta: null,
});

let storage: MemoryStorage;
let pref: SharedPref;

beforeEach(() => {
  storage = new MemoryStorage();
  usePreferenceStoreForTests(memoryPreferenceStore(storage));
  pref = new SharedPref();
});

/** Everything the underlying storage holds, as one text. */
const everythingStored = () =>
  Array.from({ length: storage.length }, (_, i) => {
    const key = storage.key(i)!;
    return `${key}=${storage.getItem(key)}`;
  }).join("\n");

describe("SharedPref", () => {
  it.each([
    ["without a prefix", TOKEN],
    ["with the prefix", `Bearer ${TOKEN}`],
    ["with the prefix twice", `Bearer Bearer ${TOKEN}`],
  ])("getToken gives the bare token for a token stored %s", async (_, stored) => {
    await pref.setToken(stored);
    expect(await pref.getToken()).toBe(TOKEN);
  });

  it("getToken and getUserData fail when nothing is stored", async () => {
    await expect(pref.getToken()).rejects.toThrow();
    await expect(pref.getUserData()).rejects.toThrow();
  });

  it("getUserData decodes the stored sign-in reply and fails on a text that is not an object", async () => {
    await pref.setUserData(userText);
    const user = await pref.getUserData();
    expect(user.loginToken).toBe(TOKEN);
    await pref.setUserData("[1, 2]");
    await expect(pref.getUserData()).rejects.toThrow(DecodeError);
  });

  it("check is true for any stored user text, even an empty one", async () => {
    expect(await pref.check()).toBe(false);
    await pref.setUserData("");
    expect(await pref.check()).toBe(true);
  });

  it("removeValues signs out but keeps the theme and the undelivered play reports", async () => {
    await pref.setToken(TOKEN);
    await pref.setUserData(userText);
    await pref.setSettingsData("{}");
    await pref.hasPricePlan(false);
    await pref.setThemeData(JSON.stringify(ModelTheme.defaultTheme().toJson()));
    await pref.setListAudioId("[4,5]");
    await pref.removeValues();
    expect(await pref.check()).toBe(false);
    expect(await pref.getPricePlan()).toBeUndefined();
    expect(await pref.getSettings()).toBeUndefined();
    await expect(pref.getToken()).rejects.toThrow();
    expect(await pref.getThemeData()).toEqual(ModelTheme.defaultTheme());
    expect(everythingStored()).toContain("list_audio=[4,5]");
  });

  it("keeps the price-plan flag as a boolean, absent until written", async () => {
    expect(await pref.getPricePlan()).toBeUndefined();
    await pref.hasPricePlan(false);
    expect(await pref.getPricePlan()).toBe(false);
    await pref.hasPricePlan(true);
    expect(await pref.getPricePlan()).toBe(true);
  });

  it("getThemeData gives nothing when absent and fails on a theme without its six texts", async () => {
    expect(await pref.getThemeData()).toBeUndefined();
    await pref.setThemeData('{"themeName":"x"}');
    await expect(pref.getThemeData()).rejects.toThrow(DecodeError);
  });

  it("stores the settings text exactly as given", async () => {
    await pref.setSettingsData("error");
    expect(await pref.getSettings()).toBe("error");
  });

  it("a read issued right after a write sees the write, even while the value is being sealed", async () => {
    void pref.setToken("first-token-value");
    void pref.setUserData(userText);
    expect(await pref.getToken()).toBe("first-token-value");
    expect(await pref.check()).toBe(true);
    void pref.setToken("second-token-value");
    expect(await pref.getToken()).toBe("second-token-value");
  });

  it("never keeps the token or the user record as plain text in the underlying storage", async () => {
    await pref.setToken(TOKEN);
    await pref.setUserData(userText);
    await pref.setThemeData(JSON.stringify(ModelTheme.defaultTheme().toJson()));
    const stored = everythingStored();
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain("ana@zelmo.app");
    // The other keys stay plain.
    expect(stored).toContain("Default theme");
  });

  it("keeps the stored settings, with the listener's name, e-mail and mobile, sealed", async () => {
    const settings = JSON.stringify(rawSettings());
    await pref.setSettingsData(settings);
    const stored = everythingStored();
    for (const personal of ["Ana Ruiz", "ana@zelmo.app", "600111222"]) {
      expect(stored).not.toContain(personal);
    }
    expect(await pref.getSettings()).toBe(settings);
  });

  it("reads settings stored in the clear by an earlier version, and seals them", async () => {
    const settings = JSON.stringify(rawSettings());
    storage.setItem("zelmo.settings", settings);
    usePreferenceStoreForTests(memoryPreferenceStore(storage));
    expect(await new SharedPref().getSettings()).toBe(settings);
    expect(everythingStored()).not.toContain("ana@zelmo.app");
    expect(await new SharedPref().getSettings()).toBe(settings);
  });

  it("a removal right after a write is not undone when the sealing finishes", async () => {
    const write = pref.setToken(TOKEN);
    await pref.removeValues();
    await write;
    expect(await pref.check()).toBe(false);
    expect(everythingStored()).toBe("");
  });
});
