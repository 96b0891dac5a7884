import type { PlayType } from "../../routes";

/** What a player view does, decided by the play type it was opened with. */
export type PlayerMode = "slider" | "fromBottom" | "video" | "local" | "online";

export function playerMode(playType: PlayType): PlayerMode {
  if (playType.includes("bottomSlider")) return "slider";
  if (playType.includes("fromBottom")) return "fromBottom";
  if (playType === "YT") return "video";
  if (playType.includes("Local")) return "local";
  return "online";
}

/** Whether a view of this play type builds a queue when it opens. */
export function buildsQueue(playType: PlayType): boolean {
  return !playType.includes("fromBottom") && !playType.includes("bottomSlider");
}
