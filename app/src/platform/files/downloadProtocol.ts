import type { PartialDownload, PartialSweep } from "./DocumentStore";
import type { FailureMessage } from "./writerProtocol";

/** Messages between a tab and its download worker; each reply repeats its request's id. */
export type DownloadRequest =
  | {
      type: "start";
      id: number;
      url: string;
      path: string;
      parts: string[];
      key: string;
      keyed: boolean;
      expectedSize?: number;
    }
  | { type: "cancel"; id: number }
  /** The page's download of `key` ended: its partial file is no longer spared by sweeps. */
  | { type: "release"; key: string }
  | { type: "partials"; id: number }
  | { type: "discard"; id: number; key: string }
  | ({ type: "sweep"; id: number } & PartialSweep);

export type DownloadReply =
  | { id: number; type: "progress"; received: number; total: number }
  | { id: number; type: "done"; size: number }
  | ({ id: number; type: "failed" } & FailureMessage)
  | { id: number; type: "answer"; value: PartialDownload[] | string[] | undefined };
