import type { DownloadFailure } from "./DocumentStore";

/** Messages between a tab and its download worker; each reply repeats its request's id. */
export type DownloadRequest = { id: number; url: string; parts: string[] };

export type DownloadReply =
  | { id: number; type: "progress"; received: number; total: number }
  | { id: number; type: "done"; size: number }
  | { id: number; type: "failed"; message: string; reason: DownloadFailure };
