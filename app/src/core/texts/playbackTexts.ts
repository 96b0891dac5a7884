export const playbackTexts = {
  loading: "Cargando..",
} as const;
