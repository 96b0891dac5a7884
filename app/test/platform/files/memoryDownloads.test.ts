/*
 * Checks the rules for one download at a time, using the in-memory store and a real local HTTP
 * server: when a file is kept, how a cut transfer resumes, how retries are counted, and what
 * cancelling and sweeping remove. Each test registers a file, queues the faulty answers its first
 * requests get, and downloads it. The outcome is then compared with the stored bytes, the partial
 * downloads left over and the server's request log. The server is shared, while the store and the
 * online switch are new for each test.
 */
import { resolveObjectURL } from "node:buffer";
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DownloadError,
  MemoryDocumentStore,
  type DownloadOptions,
  type DownloadWait,
} from "../../../src/platform/files";
import { patternBytes, startMediaServer, type Answer, type MediaServer } from "./mediaServer";
import { onlineSwitch } from "./onlineSwitch";

const SIZE = 200_000;
const CUT = 60_000;
const fast = { firstDelayMs: 5, maxDelayMs: 20 };
let server: MediaServer;
let online: ReturnType<typeof onlineSwitch>;
let store: MemoryDocumentStore;
let name = 0;

beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(() => server.close());
beforeEach(() => {
  online = onlineSwitch();
  store = new MemoryDocumentStore(online);
});

/** A new file on the server, with its address and documents path. */
function track(bytes = patternBytes(SIZE, ++name), etag: string | null = `"${name}"`) {
  const file = `t${name}.mp3`;
  server.put(file, { bytes, etag: etag ?? undefined });
  return { file, bytes, url: server.url(file), path: `/documents/${file}` };
}

const digest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The stored file's digest, to compare with the served one's. */
async function stored(path: string): Promise<string> {
  // The store's object URL is resolved inside Node, without a browser or a request.
  const blob = resolveObjectURL(await store.objectUrl(path));
  return digest(new Uint8Array(await blob!.arrayBuffer()));
}

/**
 * Reduces a download to one word, so that success and failure can be compared in the same way.
 */
async function outcome(url: string, path: string, options: DownloadOptions = {}) {
  try {
    await store.download(url, path, options);
    return "done";
  } catch (error) {
    return error instanceof DownloadError ? error.reason : String(error);
  }
}

describe("a file is kept only when its length is known and matched", () => {
  // The caller's size can stand in for a missing length. With 200,000 expected, a body ending at
  // 60,000 is a broken transfer ("network"); an announced 200,000 against an expected 200,001 is a
  // contradiction ("length").
  it.each<[string, Answer, number | undefined, string]>([
    ["announced and whole", {}, undefined, "done"],
    ["no length, whole", { noLength: true }, undefined, "length"],
    ["no length, ended early", { noLength: true, endAfter: CUT }, undefined, "length"],
    ["no length, of the size the caller gave", { noLength: true }, SIZE, "done"],
    [
      "no length, shorter than the caller's size",
      { noLength: true, endAfter: CUT },
      SIZE,
      "network",
    ],
    ["a length other than the caller's", {}, SIZE + 1, "length"],
    ["announced, cut mid-file", { cutAfter: CUT }, undefined, "network"],
    ["a server error", { status: 500 }, undefined, "http"],
  ])("%s: %s", async (_case, answer, expectedSize, result) => {
    const { file, url, path, bytes } = track();
    server.answer(file, answer);
    expect(await outcome(url, path, { expectedSize })).toBe(result);
    expect(await store.exists(path)).toBe(result === "done");
    if (result === "done") expect(await stored(path)).toBe(digest(bytes));
    // No key is passed, so even a failed transfer must leave no partial download.
    expect(await store.partialDownloads()).toEqual([]);
  });
});

describe("a cut transfer resumes from the stored bytes", () => {
  it("asks for the rest with a Range request for the same version and completes the file", async () => {
    const { file, url, path, bytes } = track();
    server.answer(file, { cutAfter: CUT });
    const progress: number[] = [];
    await store.download(url, path, {
      key: path,
      retry: fast,
      onProgress: ({ received }) => progress.push(received),
    });
    const [first, second] = server.seen(file);
    expect(first?.range).toBeUndefined();
    const from = Number(/^bytes=(\d+)-$/.exec(second?.range ?? "")?.[1]);
    expect(from).toBeGreaterThan(0);
    // How much of the 60,000 sent bytes was stored before the cut can vary, so only the bounds are
    // checked.
    expect(from).toBeLessThanOrEqual(CUT);
    expect(second?.ifRange).toBe(`"${name}"`);
    expect(await stored(path)).toBe(digest(bytes));
    expect(progress.at(-1)).toBe(SIZE);
    expect(await store.partialDownloads()).toEqual([]);
  });

  it("keeps what a keyed download stored when it gives up, and the next download continues it", async () => {
    const { file, url, path, bytes } = track();
    server.answer(file, { cutAfter: CUT });
    // `retry: false` ends the download at the first failure, while the key keeps its bytes for a
    // later call.
    expect(await outcome(url, path, { key: "k", retry: false })).toBe("network");
    const [partial] = await store.partialDownloads();
    expect(partial).toMatchObject({ key: "k", url, path, total: SIZE });
    expect(partial!.received).toBeGreaterThan(0);
    await store.download(url, path, { key: "k" });
    // The second request must start exactly at the stored count; any other start would repeat or
    // skip bytes.
    expect(server.seen(file)[1]?.range).toBe(`bytes=${partial!.received}-`);
    expect(await stored(path)).toBe(digest(bytes));
  });

  // The last column counts requests. A new version needs two: the whole file, then a Range request
  // that is answered whole. Without validators it takes three: the Range answer gives a total of
  // 199,990 where 200,000 was stored, so a third request fetches everything.
  it.each([
    // The server answers the Range request whole, as If-Range asks for another version.
    ["a new version", `"other"`, patternBytes(SIZE, 999), 2],
    // With nothing to tell versions by, the part it answers does not fit the stored one, which
    // is dropped for a request of the whole file.
    ["a changed file without validators", undefined, patternBytes(SIZE - 10, 998), 3],
  ])("starts again from the first byte for %s", async (_case, etag, replacement, requests) => {
    const { file, url, path } = track(undefined, etag === undefined ? null : `"first"`);
    server.answer(file, { cutAfter: CUT });
    expect(await outcome(url, path, { key: path, retry: false })).toBe("network");
    server.put(file, { bytes: replacement, etag });
    await store.download(url, path, { key: path });
    expect(await stored(path)).toBe(digest(replacement));
    const asked = server.seen(file).map((s) => s.range ?? "whole");
    expect(asked).toHaveLength(requests);
    expect(asked[1]).toMatch(/^bytes=\d+-$/);
    // Only the second request carries a Range, so the others, one or two of them, ask for the
    // whole file.
    expect(asked.filter((a) => a === "whole")).toHaveLength(requests - 1);
  });

  it("does not count waiting for the network as a try, and goes on when it is back", async () => {
    const { file, url, path, bytes } = track();
    server.answer(file, { cutAfter: CUT });
    const waits: DownloadWait[] = [];
    online.set(false);
    const done = store.download(url, path, {
      key: path,
      retry: { ...fast, retries: 0 },
      onWaiting: (wait) => waits.push(wait),
    });
    // The local server can still be reached; the wait begins when the transfer is cut while the
    // switch says offline.
    await expect.poll(() => waits, { timeout: 10_000 }).toEqual([{ reason: "offline" }]);
    online.set(true);
    await done;
    expect(waits).toEqual([{ reason: "offline" }, { reason: "resumed" }]);
    expect(await stored(path)).toBe(digest(bytes));
  });

  it("gives up after its retries, starting the count again whenever a try stores more", async () => {
    const { file, url, path } = track();
    // Two retries mean three requests: the first try and two more. All three get a 503, and the
    // last one's failure is reported.
    server.answer(file, { status: 503 }, { status: 503 }, { status: 503 });
    expect(await outcome(url, path, { key: path, retry: { ...fast, retries: 2 } })).toBe("http");
    expect(server.seen(file)).toHaveLength(3);

    const cut = track();
    // Three cuts and only one retry allowed: without a fresh count after each gain the download
    // would stop at the second cut. Every try stores more, so it reaches the fourth request, which
    // is answered normally.
    server.answer(cut.file, { cutAfter: 20_000 }, { cutAfter: 20_000 }, { cutAfter: 20_000 });
    await store.download(cut.url, cut.path, { key: cut.path, retry: { ...fast, retries: 1 } });
    expect(server.seen(cut.file)).toHaveLength(4);
    expect(await stored(cut.path)).toBe(digest(cut.bytes));
  });

  it("tries a refused file only once", async () => {
    const { file, url, path } = track();
    // Only one 404 is queued, so a second try would succeed. "http" despite retry options shows
    // that this status is not tried again, unlike the 503 above.
    server.answer(file, { status: 404 });
    expect(await outcome(url, path, { key: path, retry: fast })).toBe("http");
    expect(server.seen(file)).toHaveLength(1);
  });
});

describe("cancelling and sweeping", () => {
  it("a cancelled download keeps nothing, even with a key", async () => {
    const { file, url, path } = track();
    server.answer(file, { stallAfter: CUT });
    const controller = new AbortController();
    let received = 0;
    const done = outcome(url, path, {
      key: path,
      signal: controller.signal,
      onProgress: (p) => (received = p.received),
    });
    // Waits for some data to arrive, so the cancellation has stored bytes to remove.
    await expect.poll(() => received, { timeout: 10_000 }).toBeGreaterThan(0);
    controller.abort();
    expect(await done).toBe("cancelled");
    expect(await store.partialDownloads()).toEqual([]);
    expect(await store.exists(path)).toBe(false);
    // The server still holds the stalled response, which would otherwise stay open until the
    // server is closed.
    server.releaseAll();
  });

  it("removes the partial downloads the caller no longer wants, and only those", async () => {
    const keys = ["a", "b", "c"];
    // Each cut, keyed download gives up at once and leaves one partial download under its key.
    for (const key of keys) {
      const { file, url } = track();
      server.answer(file, { cutAfter: CUT });
      await outcome(url, `/documents/${key}`, { key, retry: false });
    }
    expect((await store.partialDownloads()).map((p) => p.key).sort()).toEqual(keys);
    expect(await store.sweepPartialDownloads({ keep: ["b"] })).toEqual(["a", "c"]);
    // "b" is far younger than a minute and stays. After the 5 ms pause below it is older than 1
    // ms, and the same kind of sweep removes it.
    expect(await store.sweepPartialDownloads({ olderThanMs: 60_000 })).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(await store.sweepPartialDownloads({ olderThanMs: 1 })).toEqual(["b"]);
    expect(await store.partialDownloads()).toEqual([]);
  });

  it("refuses a file that does not fit before storing any of it", async () => {
    // The second argument supplies the room available, here 199,999 bytes for a file of 200,000,
    // so the check is tested one byte short of fitting.
    const small = new MemoryDocumentStore(online, () => SIZE - 1);
    const { url, path } = track();
    // Turns the rejection into a value to inspect; had the download succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await small.download(url, path, { key: path }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect(error).toMatchObject({ reason: "space", detail: { needed: SIZE, available: SIZE - 1 } });
    expect(await small.partialDownloads()).toEqual([]);
  });
});
