/*
 * Runs the download queue over an in-memory store against a real local HTTP server, and checks
 * order, concurrency, cancelling, retrying and pausing. Each test queues the server's coming
 * answers for a file, enqueues requests, then compares the queue's snapshots with the requests the
 * server recorded. The server is shared by the whole file, while the store and the online switch
 * are new for each test. An answer is used up by one request, so a second request for the same
 * file is served normally.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DownloadError,
  DownloadQueue,
  MemoryDocumentStore,
  type QueueEntry,
} from "../../../src/platform/files";
import { patternBytes, startMediaServer, type MediaServer } from "./mediaServer";
import { onlineSwitch } from "./onlineSwitch";

const SIZE = 50_000;
let server: MediaServer;
let online: ReturnType<typeof onlineSwitch>;
let store: MemoryDocumentStore;
let round = 0;

beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives a test, so the round goes into the file names: a new test's files start
  // with an empty request log and no leftover answers.
  round++;
  online = onlineSwitch();
  store = new MemoryDocumentStore(online);
});

function tracks(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const file = `q${round}-${i}.mp3`;
    server.put(file, { bytes: patternBytes(SIZE, round * 100 + i), etag: `"${file}"` });
    return { file, url: server.url(file), path: `/documents/${file}` };
  });
}

/** Every distinct (key, state) the queue showed, in order, and the most running at once. */
function watch(queue: DownloadQueue) {
  const states: string[] = [];
  let mostRunning = 0;
  queue.subscribe(() => {
    const snapshot = queue.getSnapshot();
    mostRunning = Math.max(mostRunning, snapshot.filter((e) => e.state === "running").length);
    for (const e of snapshot) {
      // A state is noted only the first time a key shows it. A download that runs, pauses and runs
      // again therefore has one "running" line.
      const line = `${e.key.replace(/^.*\//, "")} ${e.state}`;
      if (!states.includes(line)) states.push(line);
    }
  });
  return { states, mostRunning: () => mostRunning };
}

/**
 * Turns a rejection into a plain string. Handlers are attached at once, so a download may fail
 * while the test is still waiting for something else without an unhandled rejection.
 */
const reasonOf = (work: Promise<void>) =>
  work.then(
    () => "done",
    (e: unknown) => (e instanceof DownloadError ? e.reason : String(e)),
  );

describe("the download queue", () => {
  it.each([1, 2])(
    "makes the downloads in order, %i at a time, each with its progress",
    async (n) => {
      const list = tracks(5);
      // The delay keeps downloads overlapping, so that with two at a time a snapshot can show both
      // running.
      for (const t of list) server.answer(t.file, { delayMs: 20 });
      const queue = new DownloadQueue({ store, concurrency: n });
      const seen = watch(queue);
      await Promise.all(list.map((t) => queue.enqueue(t)));
      const firstRequests = list.map((t) => server.seen(t.file)[0]!.at);
      // Times are whole milliseconds and may be equal; the sort is stable, so ties keep the list's
      // order and pass.
      expect([...firstRequests].sort((a, b) => a - b)).toEqual(firstRequests);
      expect(seen.mostRunning()).toBe(n);
      expect(queue.getSnapshot()).toEqual(
        list.map((t) => ({
          key: t.path,
          url: t.url,
          path: t.path,
          state: "done",
          received: SIZE,
          total: SIZE,
        })),
      );
      for (const t of list) expect(await store.exists(t.path)).toBe(true);
    },
  );

  it("asks once for a download that is already waiting or running", async () => {
    const [t] = tracks(1);
    const queue = new DownloadQueue({ store });
    const first = queue.enqueue(t!);
    // Compares identity: the second call must hand back the very same promise, not a new one for
    // the same key.
    expect(queue.enqueue(t!)).toBe(first);
    await first;
    expect(server.seen(t!.file)).toHaveLength(1);
    expect(queue.getSnapshot()).toHaveLength(1);
  });

  it("cancels a waiting and a running download, which leave the list and keep nothing", async () => {
    const [running, waiting, next] = tracks(3);
    // The stalled transfer holds the only slot, which keeps the other two waiting until it is
    // cancelled.
    server.answer(running!.file, { stallAfter: 10_000 });
    const queue = new DownloadQueue({ store, concurrency: 1 });
    const runningDone = reasonOf(queue.enqueue(running!));
    const waitingDone = reasonOf(queue.enqueue(waiting!));
    const nextDone = queue.enqueue(next!);
    await expect
      .poll(() => queue.entry(running!.path)?.received, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // The waiting download is cancelled before the running one; the other way round, the freed
    // slot could start it and its request log would not stay empty.
    queue.cancel(waiting!.path);
    expect(await waitingDone).toBe("cancelled");
    queue.cancel(running!.path);
    expect(await runningDone).toBe("cancelled");
    await nextDone;
    server.releaseAll();
    expect(server.seen(waiting!.file)).toEqual([]);
    expect(queue.getSnapshot().map((e) => [e.key, e.state])).toEqual([[next!.path, "done"]]);
    expect(await store.partialDownloads()).toEqual([]);
    expect(await store.exists(running!.path)).toBe(false);
  });

  it("a download asked for again while its cancellation is under way starts after it", async () => {
    const [t] = tracks(1);
    // Only the first request stalls. The one made after the cancellation gets the whole file, so
    // "done" shows that a new transfer took place.
    server.answer(t!.file, { stallAfter: 10_000 });
    const queue = new DownloadQueue({ store });
    const first = reasonOf(queue.enqueue(t!));
    await expect.poll(() => queue.entry(t!.path)?.received, { timeout: 10_000 }).toBeGreaterThan(0);
    queue.cancel(t!.path);
    // Enqueued without awaiting the cancellation, so the same key is asked for while the old
    // download is still ending. It must get its own result, not the cancelled one.
    const again = reasonOf(queue.enqueue(t!));
    expect(await first).toBe("cancelled");
    expect(await again).toBe("done");
    expect(queue.getSnapshot().map((e) => e.state)).toEqual(["done"]);
    server.releaseAll();
  });

  it("shows a failure with its reason, and tries it again when asked", async () => {
    const [t] = tracks(1);
    // One 404 is queued, so the retry below meets a normal answer and can succeed.
    server.answer(t!.file, { status: 404 });
    const queue = new DownloadQueue({ store });
    expect(await reasonOf(queue.enqueue(t!))).toBe("http");
    expect(queue.entry(t!.path)).toMatchObject({
      state: "failed",
      error: { reason: "http", detail: { status: 404 } },
    });
    await queue.retry(t!.path);
    expect(queue.entry(t!.path)).toMatchObject({ state: "done", received: SIZE });
    expect(queue.entry(t!.path)?.error).toBeUndefined();
  });

  it("pauses while offline, then resumes from the stored bytes when the network is back", async () => {
    const [t] = tracks(1);
    server.answer(t!.file, { cutAfter: 20_000 });
    const queue = new DownloadQueue({ store });
    const seen = watch(queue);
    // The switch changes only what the store is told; the local server still answers. The download
    // therefore runs until the cut at 20,000 bytes and pauses there instead of trying again.
    online.set(false);
    const done = queue.enqueue(t!);
    await expect
      .poll(() => queue.entry(t!.path)?.state, { timeout: 10_000 })
      .toBe("paused-offline");
    expect(queue.entry(t!.path)?.received).toBeGreaterThan(0);
    online.set(true);
    await done;
    expect(seen.states).toEqual([
      `${t!.file} queued`,
      `${t!.file} running`,
      `${t!.file} paused-offline`,
      `${t!.file} done`,
    ]);
    expect(server.seen(t!.file)[1]?.range).toMatch(/^bytes=[1-9]\d*-$/);
  });

  it("tells when a running download makes its next try", async () => {
    const [t] = tracks(1);
    server.answer(t!.file, { status: 503 });
    // With a fixed clock and equal first and maximum delays, the next try has one possible time:
    // 1,000,000 + 40 = 1,000,040.
    const now = 1_000_000;
    const queue = new DownloadQueue({
      store,
      now: () => now,
      retry: { firstDelayMs: 40, maxDelayMs: 40 },
    });
    const entries: QueueEntry[] = [];
    queue.subscribe(() => entries.push(queue.entry(t!.path)!));
    await queue.enqueue(t!);
    expect(entries.some((e) => e.state === "running" && e.retryAt === now + 40)).toBe(true);
    expect(queue.entry(t!.path)).toMatchObject({ state: "done" });
    expect(queue.entry(t!.path)?.retryAt).toBeUndefined();
  });
});
