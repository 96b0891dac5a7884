/// <reference lib="webworker" />
import { DownloadError, PARTIAL_MAX_AGE_MS } from "./DocumentStore";
import type { DownloadReply, DownloadRequest } from "./downloadProtocol";
import { transferOnce } from "./httpTransfer";
import { progressReporter } from "./progressReporter";
import { freeSpace } from "./spaceCheck";
import { WriterClient } from "./WriterClient";
import { WriterSink } from "./WriterSink";
import type { Opened } from "./writerProtocol";

/**
 * Streams downloads into the documents directory. This worker reads the network; a writer
 * worker of its own stores the chunks as they come, so reading and storing run side by side
 * and no file is ever held in memory whole. The bytes go to a partial file that moves to its
 * place only when complete; a transfer that stops keeps what it stored for the next try.
 */
declare const self: DedicatedWorkerGlobalScope;

/** Leftovers of closed pages are swept before a download, at most this often. */
const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

const writer = new WriterClient();
const running = new Map<number, AbortController>();
/** Keys of the page's downloads, from their first try until the page releases them. */
const held = new Set<string>();
let lastSweep = Number.NEGATIVE_INFINITY;

function reply(message: DownloadReply): void {
  self.postMessage(message);
}

function failed(id: number, error: unknown): void {
  const failure =
    error instanceof DownloadError
      ? error
      : new DownloadError(error instanceof Error ? error.message : String(error), "storage");
  reply({
    id,
    type: "failed",
    message: failure.message,
    reason: failure.reason,
    detail: failure.detail,
  });
}

self.onmessage = (event: MessageEvent<DownloadRequest>) => {
  const request = event.data;
  switch (request.type) {
    case "start":
      void download(request);
      return;
    case "cancel":
      running.get(request.id)?.abort();
      return;
    case "release":
      held.delete(request.key);
      return;
    case "partials":
      void answer(request.id, writer.call({ op: "list" }));
      return;
    case "discard":
      void answer(request.id, writer.call({ op: "discard", key: request.key }));
      return;
    case "sweep":
      void answer(
        request.id,
        writer.call({
          op: "sweep",
          keep: request.keep,
          spare: [...held],
          olderThanMs: request.olderThanMs ?? PARTIAL_MAX_AGE_MS,
        }),
      );
  }
};

async function answer(id: number, work: Promise<unknown>): Promise<void> {
  try {
    reply({ id, type: "answer", value: (await work) as string[] | undefined });
  } catch (error) {
    failed(id, error);
  }
}

async function download(request: Extract<DownloadRequest, { type: "start" }>): Promise<void> {
  const { id, url, path, parts, key, keyed, expectedSize } = request;
  const controller = new AbortController();
  running.set(id, controller);
  const progress = progressReporter(({ received, total }) =>
    reply({ id, type: "progress", received, total }),
  );
  let sink: WriterSink | undefined;
  try {
    held.add(key);
    const available = freeSpace();
    if (performance.now() - lastSweep > SWEEP_INTERVAL_MS) {
      lastSweep = performance.now();
      writer
        .call({ op: "sweep", spare: [...held], olderThanMs: PARTIAL_MAX_AGE_MS })
        .catch((error: unknown) => console.debug("the partial downloads were not swept", error));
    }
    // The writer answers as soon as it knows what is stored, and opens the files while the
    // request is on its way.
    const opened = await writer.call<Opened>({
      op: "open",
      transfer: id,
      key,
      keyed,
      url,
      path,
      parts,
    });
    sink = new WriterSink(writer, id, opened.allocated, available);
    const size = await transferOnce(
      {
        url,
        point: opened.point,
        expectedSize,
        signal: controller.signal,
        onProgress: progress.report,
      },
      sink,
    );
    sink.send();
    await writer.call({ op: "finish", transfer: id, size });
    progress.stop();
    reply({ id, type: "done", size });
  } catch (error) {
    progress.stop();
    if (sink) {
      // What was read is stored before the file is set aside, so the next try asks for less.
      sink.send();
      const received = await writer.call<number>({ op: "pause", transfer: id }).catch(() => 0);
      if (error instanceof DownloadError) error.detail.received = received;
      if (keyed) progress.stopAt(received);
    }
    failed(id, error);
  } finally {
    sink?.close();
    running.delete(id);
  }
}
