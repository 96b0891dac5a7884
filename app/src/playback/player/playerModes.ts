/** What a player view does, decided by the play type it was opened with. */
export type PlayerMode = "slider" | "fromBottom" | "video" | "local" | "online";

export function playerMode(playType: string): PlayerMode {
  if (playType.includes("bottomSlider")) return "slider";
  if (playType.includes("fromBottom")) return "fromBottom";
  if (playType === "YT") return "video";
  if (playType.includes("Local")) return "local";
  return "online";
}

/** Whether a view of this play type builds a queue when it opens. */
export function buildsQueue(playType: string): boolean {
  return !playType.includes("fromBottom") && !playType.includes("bottomSlider");
}

/** The prefix the playlists screen puts before a playlist's name. */
export const PLAYLIST_HEADING_PREFIX = "Escuchando ";

/** Playing a playlist: the heading replaces the album texts and the up-next list is a column. */
export function isPlaylistHeading(categoryId: string): boolean {
  return categoryId.includes(PLAYLIST_HEADING_PREFIX);
}
