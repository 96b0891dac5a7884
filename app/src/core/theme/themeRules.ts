import type { ModelTheme } from "./ModelTheme";
import { argbToCss, parseArgb } from "./color";

export const DEFAULT_BACKGROUND = "assets/images/default_screen.jpg";
export const DEFAULT_TEXT_COLOR = argbToCss(0xffd7dbf6);

/** The themed background image's asset path. */
export function themedBackground(theme: ModelTheme): string {
  return theme.themeImageBack !== "" ? theme.themeImageBack : DEFAULT_BACKGROUND;
}

/** The themed text colour: the theme's own only when it names a background image. */
export function themedTextColor(theme: ModelTheme): string {
  if (theme.themeImageBack === "") return DEFAULT_TEXT_COLOR;
  return parseArgb(theme.themeColorFont) ?? DEFAULT_TEXT_COLOR;
}
