import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../src/core/json";
import { argbToCss, parseArgb } from "../../../src/core/theme/color";
import { ModelTheme } from "../../../src/core/theme/ModelTheme";
import { themedBackground, themedTextColor } from "../../../src/core/theme/themeRules";

const theme = (themeColorFont: string, themeImageBack: string) =>
  new ModelTheme({
    status: "",
    msg: "",
    themeName: "T",
    themeColorFont,
    themeImageBack,
    proOrFree: "free",
  });

describe("theme rules", () => {
  it.each<[string, ModelTheme, string, string]>([
    [
      "the default theme",
      ModelTheme.defaultTheme(),
      "assets/images/default_screen.jpg",
      argbToCss(0xffb5bada),
    ],
    ["the all-empty theme", ModelTheme.empty(), "assets/images/default_screen.jpg", "#d7dbf6"],
    [
      "no background, another font colour",
      theme("0xFFFF0000", ""),
      "assets/images/default_screen.jpg",
      "#d7dbf6",
    ],
    [
      "a background and a colour",
      theme("0xFF00FF00", "assets/images/bg2.jpg"),
      "assets/images/bg2.jpg",
      "#00ff00",
    ],
    [
      "a colour without the prefix",
      theme("FF0000FF", "assets/images/bg2.jpg"),
      "assets/images/bg2.jpg",
      "#0000ff",
    ],
    [
      "a colour that is not a number",
      theme("red", "assets/images/bg2.jpg"),
      "assets/images/bg2.jpg",
      "#d7dbf6",
    ],
    ["an empty colour", theme("", "assets/images/bg2.jpg"), "assets/images/bg2.jpg", "#d7dbf6"],
    [
      "a half-transparent colour",
      theme("0x80FFFFFF", "x.jpg"),
      "x.jpg",
      "rgba(255, 255, 255, 0.502)",
    ],
  ])("%s", (_, t, background, color) => {
    expect(themedBackground(t)).toBe(background);
    expect(themedTextColor(t)).toBe(color);
  });
});

describe("ModelTheme", () => {
  it("writes the default theme's six keys and reads them back", () => {
    const json = ModelTheme.defaultTheme().toJson();
    expect(json).toEqual({
      status: "",
      msg: "",
      themeName: "Default theme",
      themeColorFont: "0xFFb5bada",
      themeImageBack: "assets/images/default_screen.jpg",
      proOrFree: "free",
    });
    expect(ModelTheme.fromJson(json)).toEqual(ModelTheme.defaultTheme());
  });

  it.each(["status", "msg", "themeName", "themeColorFont", "themeImageBack", "proOrFree"])(
    "fails when %s is missing or not a text",
    (key) => {
      const missing = { ...ModelTheme.defaultTheme().toJson() };
      delete missing[key];
      expect(() => ModelTheme.fromJson(missing)).toThrow(DecodeError);
      const wrong = { ...ModelTheme.defaultTheme().toJson(), [key]: 1 };
      expect(() => ModelTheme.fromJson(wrong)).toThrow(DecodeError);
    },
  );
});

describe("parseArgb", () => {
  it.each<[string, string | undefined]>([
    ["0xFFfff765", "#fff765"],
    ["0XFF171926", "#171926"],
    [" 0xff1f2232 ", "#1f2232"],
    ["0x00000000", "rgba(0, 0, 0, 0)"],
    ["0x", undefined],
    ["0xFFGG0000", undefined],
    ["0x1FFFFFFFF", undefined],
  ])("%s → %s", (text, css) => {
    expect(parseArgb(text)).toBe(css);
  });
});
