export const playbackTexts = {
  loading: "Cargando..",
  nothingNext: "No hay nada que reproducir en siguiente ",
  nothingPrevious: "No hay nada anterior que reproducir",
} as const;
