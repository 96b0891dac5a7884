import type { SqlRow, SqlValue } from "../../platform/sqlite";

/** How far one listener got in one episode. */
export interface EpisodeProgress {
  readonly userId: string;
  /** The episode's key (see `episodeKey`). */
  readonly episode: string;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  /** Heard to its end; the next opening starts from the beginning. */
  readonly finished: boolean;
  /** The device's clock when it was written, in milliseconds. */
  readonly updatedAt: number;
}

function whole(value: SqlValue | undefined): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
}

export function progressFromRow(row: SqlRow): EpisodeProgress {
  return {
    userId: String(row["userId"] ?? ""),
    episode: String(row["episode"] ?? ""),
    position: whole(row["position"]),
    duration: whole(row["duration"]),
    finished: whole(row["finished"]) === 1,
    updatedAt: whole(row["updatedAt"]),
  };
}

/** The column values in the table's order. */
export function progressToRow(p: EpisodeProgress): SqlValue[] {
  return [
    p.userId,
    p.episode,
    Math.round(p.position),
    Math.round(p.duration),
    p.finished ? 1 : 0,
    Math.round(p.updatedAt),
  ];
}
