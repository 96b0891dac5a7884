import { Agent, request } from "node:http";
import { performance } from "node:perf_hooks";

export interface LoadRequest {
  method: "GET" | "HEAD" | "POST";
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadFigures {
  requests: number;
  errors: number;
  /** Statuses other than the expected ones, with their counts. */
  statuses: Record<number, number>;
  seconds: number;
  p50: number;
  p99: number;
}

/** The longest a run may take, whatever its duration asks; and the most requests it may send. */
const hardLimitMs = 60_000;
const maxRequests = 2_000_000;

function once(origin: URL, agent: Agent, spec: LoadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: origin.hostname,
        port: origin.port,
        method: spec.method,
        path: spec.path,
        agent,
        headers: {
          ...spec.headers,
          ...(spec.body === undefined ? {} : { "content-length": Buffer.byteLength(spec.body) }),
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(spec.body);
  });
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

/**
 * `connections` clients, each on its own kept-alive connection, each sending its next request
 * as soon as the last one is answered, for `durationMs`. Loopback only.
 */
export async function closedLoop(
  origin: URL,
  connections: number,
  durationMs: number,
  next: (n: number) => LoadRequest,
  expected: readonly number[] = [200],
): Promise<LoadFigures> {
  if (origin.hostname !== "127.0.0.1") throw new Error("the load goes to this machine only");
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  let errors = 0;
  let sent = 0;
  const started = performance.now();
  const until = started + Math.min(durationMs, hardLimitMs);
  const client = async () => {
    while (performance.now() < until && sent < maxRequests) {
      const spec = next(sent++);
      const t0 = performance.now();
      try {
        const status = await once(origin, agent, spec);
        latencies.push(performance.now() - t0);
        if (!expected.includes(status)) {
          errors++;
          statuses[status] = (statuses[status] ?? 0) + 1;
        }
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    statuses,
    seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}
