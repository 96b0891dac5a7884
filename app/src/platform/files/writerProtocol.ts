import type { DownloadFailure, DownloadFailureDetail, PartialDownload } from "./DocumentStore";
import type { ResumePoint, Validators } from "./transferRules";

/**
 * Messages from the download worker, which reads the network, to the writer worker, which
 * owns the files. Every request but "write" carries a call number its answer repeats; "write"
 * is answered by acknowledgements of the bytes stored, so reading never waits for a reply.
 */
export type WriterRequest =
  | {
      op: "open";
      call: number;
      transfer: number;
      key: string;
      keyed: boolean;
      url: string;
      path: string;
      /** The folders and name the file moves to when complete. */
      parts: string[];
    }
  | {
      op: "begin";
      call: number;
      transfer: number;
      at: number;
      total: number;
      validators: Validators;
    }
  | { op: "write"; transfer: number; at: number; chunks: Uint8Array[] }
  | { op: "finish"; call: number; transfer: number; size: number }
  | { op: "pause"; call: number; transfer: number }
  | { op: "discard"; call: number; key: string }
  | { op: "list"; call: number }
  | {
      op: "sweep";
      call: number;
      keep?: readonly string[];
      /** Keys of downloads the page is still making (between two tries); never removed. */
      spare: string[];
      olderThanMs: number;
    };

/** A failure as it crosses a worker boundary. */
export interface FailureMessage {
  message: string;
  reason: DownloadFailure;
  detail: DownloadFailureDetail;
}

export interface Opened {
  point: ResumePoint;
  /** The partial file's size on disk now (storage it already holds). */
  allocated: number;
}

export type WriterReply =
  | { call: number; ok: true; value?: Opened | PartialDownload[] | string[] | number }
  | { call: number; ok: false; failure: FailureMessage }
  /** Bytes of `transfer` stored up to this offset. */
  | { ack: number; upTo: number }
  /** A write of `transfer` failed; every later one is refused with the same failure. */
  | { ack: number; failure: FailureMessage };
