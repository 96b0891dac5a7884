export const libraryTexts = {
  loading: "Cargando..",
  restartApp: "Something went wrong!! Restart app",
} as const;
