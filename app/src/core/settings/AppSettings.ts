import { parseArgb } from "../theme/color";
import { appColors } from "./appColors";
import type { ColorSwatch } from "./ColorSwatch";

/** The fixed application theme; colours are CSS colours. */
export interface AppTheme {
  primaryColor: string;
  accentColor: string;
  cardColor: string;
  backgroundColor: string;
  buttonColor: string;
  focusColor: string;
  primarySwatch: ColorSwatch;
  unselectedWidgetColor: string;
}

function hex(text: string): string {
  const css = parseArgb(text);
  if (css === undefined) throw new Error(`not a colour: ${text}`);
  return css;
}

export const AppSettings = {
  /** The application theme. Its colours are written as hexadecimal texts and read here. */
  define(): AppTheme {
    return {
      primaryColor: hex("0xFFfff765"),
      accentColor: hex("0xFFfff765"),
      cardColor: hex("0xFFfff765"),
      backgroundColor: hex("0xFF171926"),
      buttonColor: hex("0xffd7dbf6"),
      focusColor: appColors[2]!.css,
      primarySwatch: appColors[2]!,
      unselectedWidgetColor: appColors[7]!.css,
    };
  },

  /**
   * The theme as CSS custom properties, which the shell sets on the document root; palette entry n
   * is `--app-color-n`.
   */
  cssProperties(theme: AppTheme): Record<string, string> {
    return {
      "--app-primary": theme.primaryColor,
      "--app-accent": theme.accentColor,
      "--app-card": theme.cardColor,
      "--app-background": theme.backgroundColor,
      "--app-button": theme.buttonColor,
      "--app-focus": theme.focusColor,
      "--app-unselected": theme.unselectedWidgetColor,
      ...Object.fromEntries(appColors.map((swatch, i) => [`--app-color-${i + 1}`, swatch.css])),
    };
  },
};
