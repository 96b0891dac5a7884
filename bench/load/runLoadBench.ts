import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { threadPoolSize } from "../../server/src/config/threadPool.js";
import { startServer } from "../library/startServer.js";
import { closedLoop, type LoadFigures, type LoadRequest } from "./closedLoop.js";
import { memoryText, serverMemory, workingProcess } from "./serverMemory.js";
import { holdSlowClients } from "./slowClients.js";

const CONNECTIONS = 50;
const SECONDS = 20;
const SLOW_SPREAD = 1_000;
/** The probe's flood from one address, and the cap it meets (ZELMO_CONNECTIONS_PER_ADDRESS). */
const SLOW_ONE_ADDRESS = 1_100;
const CAP = 64;
/** Under the cap, so that every one of the spread slow clients is held. */
const SLOW_PER_ADDRESS = 50;
const NEW_LISTENERS = 20;
/** A new listener's three requests, each, while the slow clients are held. */
const NEW_LISTENER_GOAL_MS = 1_000;
const DEMO = { email: "demo@zelmo.app", password: "zelmo123" };

interface Session {
  token: string;
  cookie: string;
  audioPath: string;
  audioBytes: number;
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const formHeaders = { "content-type": "application/x-www-form-urlencoded" };

/** One request on a connection of its own, as a listener who has just opened the app. */
function fresh(
  origin: URL,
  spec: LoadRequest,
): Promise<{
  status: number;
  ms: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = request(
      {
        host: origin.hostname,
        port: origin.port,
        method: spec.method,
        path: spec.path,
        agent: false,
        headers: spec.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - t0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.setTimeout(10_000, () => req.destroy(new Error("no answer in 10 s")));
    req.end(spec.body);
  });
}

async function signIn(origin: URL): Promise<Session & { ms: number }> {
  const reply = await fresh(origin, {
    method: "POST",
    path: "/api/v1/login",
    headers: formHeaders,
    body: form(DEMO),
  });
  const token = String((JSON.parse(reply.body) as { login_token?: unknown }).login_token ?? "");
  const setCookie = reply.headers["set-cookie"];
  const cookie = (Array.isArray(setCookie) ? setCookie : [])
    .find((line) => line.startsWith("zelmo_media="))
    ?.split(";")[0];
  if (reply.status !== 200 || token === "" || cookie === undefined) {
    throw new Error(`sign-in failed: ${reply.status} ${reply.body.slice(0, 200)}`);
  }
  const search = await fresh(origin, {
    method: "POST",
    path: "/api/v1/searchMusic",
    headers: { ...formHeaders, authorization: `Bearer ${token}` },
    body: form({ search: "" }),
  });
  const first = (JSON.parse(search.body) as { data: { audio: string }[] }).data[0];
  if (!first) throw new Error("the catalogue has no track");
  const audioPath = `/public/images/audio/${first.audio}`;
  const head = await fresh(origin, { method: "HEAD", path: audioPath, headers: { cookie } });
  const audioBytes = Number(head.headers["content-length"]);
  if (head.status !== 200 || !(audioBytes > 0))
    throw new Error(`the track answered ${head.status}`);
  return { token, cookie, audioPath, audioBytes, ms: reply.ms };
}

function scenarios(session: Session): [string, (n: number) => LoadRequest, number[]][] {
  const auth = { authorization: `Bearer ${session.token}` };
  const expiry = `12/${String((new Date().getUTCFullYear() + 3) % 100).padStart(2, "0")}`;
  return [
    [
      "sign-in (login)",
      () => ({ method: "POST", path: "/api/v1/login", headers: formHeaders, body: form(DEMO) }),
      [200],
    ],
    [
      "home (musicCategories)",
      () => ({ method: "GET", path: "/api/v1/musicCategories", headers: auth }),
      [200],
    ],
    [
      "search (searchMusic)",
      () => ({
        method: "POST",
        path: "/api/v1/searchMusic",
        headers: { ...formHeaders, ...auth },
        body: form({ search: "luz" }),
      }),
      [200],
    ],
    [
      "audio range (64 KB)",
      (n) => {
        // Each a different 64 KB of the track, as a player seeking and reading ahead asks.
        const start = (n * 65_536) % Math.max(1, session.audioBytes - 65_536);
        return {
          method: "GET",
          path: session.audioPath,
          headers: { cookie: session.cookie, range: `bytes=${start}-${start + 65_535}` },
        };
      },
      [206],
    ],
    [
      "payment (payment_plan)",
      () => ({
        method: "POST",
        path: "/api/v1/payment_plan",
        headers: { ...formHeaders, ...auth, "idempotency-key": randomUUID() },
        body: form({
          name: "Carga Prueba",
          number: "4242 4242 4242 4242",
          expiry,
          cvc: "737",
          coupon: "",
          plan_id: "2",
        }),
      }),
      [200],
    ],
  ];
}

function loadLine(name: string, f: LoadFigures, before: string, after: string): string {
  const odd = Object.entries(f.statuses)
    .map(([status, count]) => `${count}x ${status}`)
    .join(", ");
  return [
    `  ${name.padEnd(24)} ${(f.requests / f.seconds).toFixed(0).padStart(6)} req/s`,
    `p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms`,
    `${f.requests} requests, errors ${f.errors}${odd ? ` (${odd})` : ""} (goal: none) ${f.errors === 0 ? "met" : "NOT met"}`,
    `server memory ${before} -> ${after}`,
  ].join(", ");
}

/** New listeners, one after another, each signing in and opening home and a track. */
async function newListeners(origin: URL, audioPath: string) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < NEW_LISTENERS; i++) {
    try {
      const session = await signIn(origin);
      times.push(session.ms);
      const steps: LoadRequest[] = [
        {
          method: "GET",
          path: "/api/v1/musicCategories",
          headers: { authorization: `Bearer ${session.token}` },
        },
        {
          method: "GET",
          path: audioPath,
          headers: { cookie: session.cookie, range: "bytes=0-65535" },
        },
      ];
      for (const spec of steps) {
        const reply = await fresh(origin, spec);
        times.push(reply.ms);
        if (reply.status !== 200 && reply.status !== 206) failed++;
      }
    } catch {
      failed++;
    }
  }
  times.sort((a, b) => a - b);
  return { served: NEW_LISTENERS - Math.min(failed, NEW_LISTENERS), failed, times };
}

function openFileLimit(): number {
  const out = spawnSync("sh", ["-c", "ulimit -n"], { encoding: "utf8" }).stdout.trim();
  return out === "unlimited" ? Infinity : Number(out) || 1024;
}

async function slowClientBench(pid: number, origin: URL, audioPath: string) {
  // This process holds every slow connection too: both ends must fit under its limit.
  const limit = openFileLimit();
  const room = Math.floor((limit - 200) / 2);
  const spread = Math.min(SLOW_SPREAD, room - CAP);
  if (spread < SLOW_SPREAD) {
    console.log(
      `  (open-file limit ${limit}: ${spread} spread slow clients instead of ${SLOW_SPREAD})`,
    );
  }
  const before = memoryText(serverMemory(pid));
  const quiet = await newListeners(origin, audioPath);

  const oneAddress = await holdSlowClients(origin, Math.min(SLOW_ONE_ADDRESS, room), ["127.0.0.2"]);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const flooded = oneAddress.held();
  console.log(
    `  ${SLOW_ONE_ADDRESS} slow clients from one address: ${flooded} held, ${oneAddress.closed()} closed at once (goal: <= ${CAP} held) ${flooded <= CAP ? "met" : "NOT met"}`,
  );

  const addresses = Array.from(
    { length: Math.ceil(spread / SLOW_PER_ADDRESS) },
    (_, i) => `127.0.1.${i + 1}`,
  );
  const crowd = await holdSlowClients(origin, spread, addresses);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const held = crowd.held() + oneAddress.held();
  const busy = await newListeners(origin, audioPath);
  const heldAfter = crowd.held() + oneAddress.held();
  const p99 = (t: number[]) => t[Math.min(t.length - 1, Math.floor(0.99 * t.length))] ?? NaN;
  const p50 = (t: number[]) => t[Math.floor(t.length / 2)] ?? NaN;
  console.log(
    `  ${spread} slow clients from ${addresses.length} addresses: ${held} slow connections held in all, ${heldAfter} still held after the new listeners`,
  );
  console.log(
    `  new listeners (sign-in, home, a track), quiet: ${quiet.served}/${NEW_LISTENERS} served, p50 ${p50(quiet.times).toFixed(1)} ms, p99 ${p99(quiet.times).toFixed(1)} ms`,
  );
  const met = busy.failed === 0 && p99(busy.times) <= NEW_LISTENER_GOAL_MS;
  console.log(
    `  new listeners while ${heldAfter} slow connections are held: ${busy.served}/${NEW_LISTENERS} served, p50 ${p50(busy.times).toFixed(1)} ms, p99 ${p99(busy.times).toFixed(1)} ms (goal: all, p99 <= ${NEW_LISTENER_GOAL_MS} ms) ${met ? "met" : "NOT met"}`,
  );
  crowd.stop();
  oneAddress.stop();
  console.log(`  server memory ${before} -> ${memoryText(serverMemory(pid))}`);
}

export async function runLoadBench(): Promise<void> {
  const appDir = await mkdtemp(join(tmpdir(), "zelmo-bench-load-app-"));
  // The server process itself (no child for the thread pool), so its memory is the server's.
  const server = await startServer(appDir, undefined, {
    UV_THREADPOOL_SIZE: String(threadPoolSize()),
    ZELMO_RATE_LIMIT_SCALE: "1000000",
    ...(process.env.PORT === undefined ? {} : { PORT: process.env.PORT }),
  });
  try {
    const origin = new URL(server.origin);
    const pid = workingProcess(server.pid);
    const session = await signIn(origin);
    console.log(
      `load: ${CONNECTIONS} connections for ${SECONDS} s each, keep-alive, against the reference server (small seed, request log on)`,
    );
    const start = serverMemory(pid);
    for (const [name, next, expected] of scenarios(session)) {
      const before = memoryText(serverMemory(pid));
      const figures = await closedLoop(origin, CONNECTIONS, SECONDS * 1000, next, expected);
      console.log(loadLine(name, figures, before, memoryText(serverMemory(pid))));
    }
    console.log(
      `  server memory over the load: ${memoryText(start)} -> ${memoryText(serverMemory(pid))}`,
    );

    console.log("slow clients: a body announced and sent a byte every 5 s");
    await slowClientBench(pid, origin, session.audioPath);
  } finally {
    await server.stop();
    await rm(appDir, { recursive: true, force: true });
  }
}
