import { describe, expect, it } from "vitest";
import { AppSettings, SHADES, appColors } from "../../../src/core/settings";
import { argbToCss } from "../../../src/core/theme/color";

describe("AppSettings.define", () => {
  it("builds the application theme from its hexadecimal texts", () => {
    const theme = AppSettings.define();
    expect(theme.primaryColor).toBe(argbToCss(0xfffff765));
    expect(theme.backgroundColor).toBe(argbToCss(0xff171926));
    expect(theme.accentColor).toBe(argbToCss(0xfffff765));
    expect(theme.cardColor).toBe(argbToCss(0xfffff765));
    expect(theme.buttonColor).toBe(argbToCss(0xffd7dbf6));
    expect(theme.focusColor).toBe(argbToCss(0xff3727f4));
    expect(theme.primarySwatch).toBe(appColors[2]);
    expect(theme.unselectedWidgetColor).toBe(argbToCss(0xffe1e4fc));
  });

  it("exposes the theme and every palette entry as CSS custom properties", () => {
    const props = AppSettings.cssProperties(AppSettings.define());
    expect(props).toMatchObject({
      "--app-primary": "#fff765",
      "--app-background": "#171926",
      "--app-button": "#d7dbf6",
      "--app-focus": "#3727f4",
      "--app-color-1": "#ffffff",
      "--app-color-9": "#171926",
      "--app-color-12": "#1f2232",
    });
  });
});

describe("appColors", () => {
  const others = (shades: number[]) => shades.slice(1);
  it.each<[number, number, number, number]>([
    // entry, main, shade 50, the other shades
    [1, 0xffffffff, 0xffffffff, 0xffffffff],
    [2, 0xff000000, 0xff000000, 0xff000000],
    [3, 0xff3727f4, 0xfffff065, 0xfffff065],
    [4, 0xff3727f4, 0xfffe563c, 0xfffe563c],
    [5, 0xff33354e, 0xff33354e, 0xff33354e],
    [6, 0xff7d7e86, 0xffa1a1a4, 0xff5c6074],
    [7, 0xffb5bada, 0xffb3b8db, 0xffb5bada],
    [8, 0xffe1e4fc, 0xffe1e4fc, 0xffe1e4fc],
    [9, 0xff171926, 0xff171926, 0xff171926],
    [10, 0xffd8dbee, 0xffd8dbee, 0xffd8dbee],
    [11, 0xfffb314f, 0xfffff065, 0xfffff065],
    [12, 0xff1f2232, 0xff1f2232, 0xff1f2232],
  ])("entry %i", (entry, main, shade50, rest) => {
    const swatch = appColors[entry - 1]!;
    expect(swatch.value).toBe(main);
    const shades = SHADES.map((s) => swatch.shade(s));
    expect(shades[0]).toBe(shade50);
    for (const shade of others(shades)) expect(shade).toBe(rest);
    expect(swatch.css).toBe(argbToCss(main));
  });

  it("gives a swatch's colour with another opacity", () => {
    expect(appColors[2]!.withOpacity(0)).toBe("rgba(55, 39, 244, 0)");
    expect(appColors[2]!.withOpacity(1)).toBe("#3727f4");
  });
});
