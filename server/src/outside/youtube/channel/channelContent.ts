/** The texts of the seeded video channel: who it is and the kinds of videos it publishes. */
export const channelTexts = {
  title: "Zelmo TV",
  description: "Sesiones en directo, entrevistas y estrenos de los artistas que escuchas en Zelmo.",
  footer: "Suscríbete a Zelmo TV para no perderte ningún estreno.",
} as const;

/**
 * A video's kind follows from its position, index modulo the number of formats, so adding or
 * reordering entries changes the titles of existing videos. The key also steers playlists:
 * "session" and "acoustic" feed the live sessions, "interview" and "making" the interviews, while
 * "clip" feeds neither.
 */
export interface VideoFormat {
  key: "session" | "interview" | "clip" | "acoustic" | "making";
  /**
   * Both functions take the artist first. The two arguments are strings, so swapping them would
   * pass the type check and produce wrong text.
   */
  title(artist: string, piece: string): string;
  description(artist: string, piece: string): string;
  /**
   * The planner copies these into each video and adds the artist's name, leaving the shared list
   * untouched.
   */
  tags: readonly string[];
}

/** Taken in turn, so every playlist built from a kind of video gets its share. */
export const videoFormats: readonly VideoFormat[] = [
  {
    key: "session",
    title: (artist, piece) => `${artist} — ${piece} (Sesión en directo)`,
    description: (artist, piece) =>
      `${artist} interpreta «${piece}» en directo desde el estudio de Zelmo.`,
    tags: ["live", "session", "directo", "song", "music", "música"],
  },
  {
    key: "interview",
    title: (artist, piece) => `Entrevista: ${artist} habla de «${piece}»`,
    description: (artist, piece) =>
      `Charlamos con ${artist} sobre cómo nació «${piece}» y lo que viene después.`,
    tags: ["interview", "entrevista", "talk", "podcast"],
  },
  {
    key: "clip",
    title: (artist, piece) => `${artist} — ${piece} (Videoclip oficial)`,
    description: (artist, piece) => `El videoclip oficial de «${piece}», de ${artist}.`,
    tags: ["official video", "videoclip", "song", "music", "música"],
  },
  {
    key: "acoustic",
    // The piece is named before the artist here and in the "making" title, though the arguments
    // keep their order.
    title: (artist, piece) => `${piece} en acústico | ${artist}`,
    description: (artist, piece) =>
      `${artist} desnuda «${piece}»: una guitarra, una voz y nada más.`,
    tags: ["acoustic", "acústico", "unplugged", "song", "music"],
  },
  {
    key: "making",
    title: (artist, piece) => `Detrás de las cámaras: ${piece} · ${artist}`,
    description: (artist, piece) =>
      `Así se grabó «${piece}»: ensayos, tomas falsas y el equipo de ${artist}.`,
    tags: ["behind the scenes", "making of", "detrás de las cámaras", "video"],
  },
];

/** What the video site shows for an entry whose video was taken down. */
export const removedVideoTexts = {
  title: "Deleted video",
  description: "This video is unavailable.",
} as const;

/**
 * Spread whole into each planned playlist, so a field added here would end up in the saved channel
 * too.
 */
export interface PlaylistTexts {
  title: string;
  description: string;
}

/**
 * The keys are part of what playlist identifiers are hashed from: renaming "popular" gives that
 * list a new identifier even if its title stays. `satisfies` checks the texts but keeps the exact
 * keys, which the planner uses as its type of allowed names.
 */
export const playlistTexts = {
  popular: { title: "Lo más visto", description: "Los vídeos favoritos de la comunidad." },
  sessions: {
    title: "Sesiones en directo",
    description: "Directos y acústicos grabados en nuestro estudio.",
  },
  interviews: {
    title: "Entrevistas",
    description: "Conversaciones y visitas al rodaje con los artistas.",
  },
  archive: {
    title: "Joyas del archivo",
    description: "Grabaciones antiguas que rescatamos de vez en cuando.",
  },
  upcoming: { title: "Próximos estrenos", description: "Aquí aparecerán los próximos estrenos." },
  all: { title: "Todos los vídeos", description: "Todo lo publicado en el canal." },
} as const satisfies Record<string, PlaylistTexts>;
