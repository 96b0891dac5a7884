/*
 * Measures over real HTTP how long the dashboard and the track search take as the catalogue grows.
 * For each factor a scaled database is written to a temporary directory, a server is started on it
 * in this process, and the timed requests go out one after another over a kept-alive connection.
 * Some untimed-in-the-report requests warm each path up, then each round gives a median, and the
 * median of the rounds is held against the goal. The figures of all factors are gathered before
 * anything is printed, because the growth lines compare the first with the last. A missed goal is
 * only printed, whereas a failed request ends the run.
 */
import type { FastifyInstance } from "fastify";
import { Agent, request } from "node:http";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { buildServer } from "../../server/src/app.js";
import { median } from "../playback/stats.js";
import { writeScaledDatabase } from "./scaledCatalogue.js";

/**
 * The order matters: growth reads the first entry as 1x and the third as 100x.
 */
const FACTORS = [1, 10, 100] as const;
const ROUNDS = 3;
const RUNS = 100;
const COLD_RUNS = 15;
const GOAL_MS = 5;
/** The search the screen opens with, and a word of many titles. */
const SEARCHES = ["", "noche"] as const;

interface Timed {
  ms: number;
  bytes: number;
}

interface Target {
  origin: URL;
  agent: Agent;
  token: string;
}

/** One request as a browser sends it (keep-alive, brotli or gzip), timed to its last byte. */
function timed(
  target: Target,
  method: "GET" | "POST",
  path: string,
  form?: string,
): Promise<Timed> {
  return new Promise((resolve, reject) => {
    // The clock starts before the request is created, so connecting, when no open socket can be
    // reused, counts as well as the server's work and the transfer.
    const t0 = performance.now();
    const req = request(
      {
        host: target.origin.hostname,
        port: target.origin.port,
        path,
        method,
        agent: target.agent,
        headers: {
          accept: "application/json",
          "accept-encoding": "br, gzip",
          authorization: `Bearer ${target.token}`,
          ...(form === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
        },
      },
      (res) => {
        let bytes = 0;
        // Node's client does not decompress, so this sums the compressed body without its headers.
        // Reading the data is also what lets the end event fire.
        res.on("data", (chunk: Buffer) => (bytes += chunk.length));
        res.on("end", () => {
          // A quick error reply would otherwise pass for a good time.
          if (res.statusCode !== 200) reject(new Error(`${path} answered ${res.statusCode}`));
          else resolve({ ms: performance.now() - t0, bytes });
        });
      },
    );
    req.on("error", reject);
    req.end(form);
  });
}

/**
 * Runs strictly one after another. The before step is finished when once starts its clock, so its
 * cost stays out of the times. The size returned is that of the last run, not a median.
 */
async function medianOf(runs: number, once: () => Promise<Timed>, before?: () => void) {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    before?.();
    const t = await once();
    times.push(t.ms);
    bytes = t.bytes;
  }
  return { ms: median(times), bytes };
}

interface Figures {
  tiles: number;
  tracks: number;
  dashboard: number[];
  dashboardBytes: number;
  dashboardCold: number;
  search: Record<string, { ms: number[]; found: number; bytes: number }>;
}

async function measure(factor: number): Promise<Figures> {
  const dataDir = await mkdtemp(join(tmpdir(), `zelmo-bench-catalogue-${factor}x-`));
  let app: FastifyInstance | undefined;
  // A single socket at most, so the timed requests share one connection and do not overlap.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    // The database has to be complete before the server opens the same directory. The token
    // belongs to the listener written with it and is sent with the requests below.
    const token = writeScaledDatabase(dataDir, factor);
    app = await buildServer({ dataDir, seed: "demo", sandbox: false, logger: false });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const target = { origin: new URL(`http://127.0.0.1:${port}`), agent, token };
    const db = app.db;
    // pluck makes get return the bare first column instead of a row object, which Number can then
    // convert.
    const count = (sql: string) => Number(db.prepare(sql).pluck().get());

    const dashboard = () => timed(target, "GET", "/api/v1/musicCategories");
    // Twenty requests whose result is dropped, so that connecting and first-time work do not weigh
    // on the first round.
    await medianOf(20, dashboard);
    const dashboardRounds: number[] = [];
    let dashboardBytes = 0;
    for (let r = 0; r < ROUNDS; r++) {
      const m = await medianOf(RUNS, dashboard);
      dashboardRounds.push(m.ms);
      dashboardBytes = m.bytes;
    }
    // A change to the catalogue's rows has the next reply built afresh.
    const change = db.prepare("UPDATE albums SET description = description WHERE id = 1");
    // The update gives the column its own value, so the content stays the same, yet each of the 15
    // requests follows a write. The write happens in the before step, outside the clock.
    const cold = await medianOf(COLD_RUNS, dashboard, () => change.run());

    const search: Figures["search"] = {};
    for (const text of SEARCHES) {
      const once = () =>
        timed(
          target,
          "POST",
          "/api/v1/searchMusic",
          new URLSearchParams({ search: text }).toString(),
        );
      await medianOf(20, once);
      const rounds: number[] = [];
      let bytes = 0;
      for (let r = 0; r < ROUNDS; r++) {
        const m = await medianOf(RUNS, once);
        rounds.push(m.ms);
        bytes = m.bytes;
      }
      // A separate request, outside the timing, because timed counts bytes and throws the body
      // away; here the reply is parsed to count its tracks.
      const found = await fetch(`${target.origin.origin}/api/v1/searchMusic`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}` },
        body: new URLSearchParams({ search: text }),
      }).then(async (r) => ((await r.json()) as { data: unknown[] }).data.length);
      search[text] = { ms: rounds, found, bytes };
    }
    return {
      tiles: count("SELECT count(*) FROM category_albums"),
      tracks: count("SELECT count(*) FROM tracks"),
      dashboard: dashboardRounds,
      dashboardBytes,
      dashboardCold: cold.ms,
      search,
    };
  } finally {
    // The agent's idle socket goes first, so it is not left open while the server closes, and the
    // directory goes last, when the server is done with it. The app is undefined if writing or
    // building failed.
    agent.destroy();
    await app?.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const rounds = (values: number[]) => values.map((v) => v.toFixed(2)).join(" / ");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Skips the 10x figure. For instance, 2 ms at 1x and 30 ms at 100x give 15.0x, which is met; 200
 * ms or more would not be.
 */
function growth(label: string, figures: Figures[], pick: (f: Figures) => number): void {
  const [one, , hundred] = figures.map(pick);
  const ratio = hundred! / one!;
  console.log(
    `  ${label}: 100x catalogue / 1x = ${ratio.toFixed(1)}x (goal: less than linear, < 100x) ${ratio < 100 ? "met" : "NOT met"}`,
  );
}

export async function runCatalogueBench(): Promise<void> {
  const all: Figures[] = [];
  // Awaited one by one, so that the factors do not compete for the processor.
  for (const factor of FACTORS) all.push(await measure(factor));

  console.log(
    `dashboard (musicCategories) and search (searchMusic), keep-alive HTTP with brotli, median of ${RUNS} per round, ${ROUNDS} rounds`,
  );
  FACTORS.forEach((factor, i) => {
    const f = all[i]!;
    // The median of the round medians: rounds of 2, 3 and 7 ms give 3, so one slow round does not
    // decide the result.
    const warm = median(f.dashboard);
    console.log(`${factor}x the demo catalogue (${f.tiles} tiles, ${f.tracks} tracks):`);
    console.log(
      `  dashboard           ${fmt(warm)} [${rounds(f.dashboard)}] ${kb(f.dashboardBytes)} on the wire (goal <= ${GOAL_MS} ms) ${warm <= GOAL_MS ? "met" : "NOT met"}`,
    );
    console.log(
      `  dashboard, rebuilt  ${fmt(f.dashboardCold)} (the first reply after a change to the catalogue)`,
    );
    for (const text of SEARCHES) {
      const s = f.search[text]!;
      const m = median(s.ms);
      // Pads the text to 12 characters to line the columns up: "noche" gets 7 spaces. The lower
      // bound of 0 matters for longer texts, since repeat throws on a negative count.
      console.log(
        `  search "${text}"${" ".repeat(Math.max(0, 12 - text.length))}${fmt(m)} [${rounds(s.ms)}] ${s.found} tracks, ${kb(s.bytes)} (goal <= ${GOAL_MS} ms) ${m <= GOAL_MS ? "met" : "NOT met"}`,
      );
    }
  });
  growth("dashboard", all, (f) => median(f.dashboard));
  for (const text of SEARCHES) growth(`search "${text}"`, all, (f) => median(f.search[text]!.ms));
}
