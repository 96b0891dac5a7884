/** The app's colours as the artwork uses them (CSS hex). */
export const palette = {
  night: "#171926",
  nightRaised: "#1F2232",
  nightDeep: "#121420",
  textLight: "#D7DBF6",
  textMuted: "#B5BADA",
  white: "#FFFFFF",
  magenta: "#EE3B88",
  sky: "#42B5E8",
  teal: "#59D3C9",
  coral: "#FF5166",
  violet: "#8B5EFB",
  indigo: "#3A3F8F",
  greenDark: "#249A01",
  greenLight: "#67DE47",
  yellow: "#FFF065",
  wordmarkInk: "#2A2D40",
} as const;
