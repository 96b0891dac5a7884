/** The app's colours as the artwork uses them (CSS hex). */
export const palette = {
  night: "#171926",
  textLight: "#D7DBF6",
  textMuted: "#B5BADA",
  white: "#FFFFFF",
  magenta: "#EE3B88",
  sky: "#42B5E8",
  coral: "#FF5166",
  violet: "#8B5EFB",
  greenDark: "#249A01",
  greenLight: "#67DE47",
  wordmarkInk: "#2A2D40",
} as const;
