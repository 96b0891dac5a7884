// Samples the JavaScript heap of a page and of every worker it started (workers of workers too)
// over CDP, so a download's memory use shows wherever its code runs.
import type { CDPSession, Page } from "playwright-core";

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

export class HeapSampler {
  private nextId = 1;
  private readonly waiting = new Map<number, (used: number) => void>();
  private workerSessions: string[] = [];
  private peak = 0;
  private running = false;
  private loop: Promise<void> | undefined;

  /** The page's session gives its own heap and reaches its workers as targets. */
  private constructor(private readonly pageSession: CDPSession) {
    pageSession.on("Target.receivedMessageFromTarget", (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: { usedSize?: number } };
      if (message.id === undefined) return;
      this.waiting.get(message.id)?.(message.result?.usedSize ?? 0);
      this.waiting.delete(message.id);
    });
  }

  static async attach(page: Page): Promise<HeapSampler> {
    const sampler = new HeapSampler(await page.context().newCDPSession(page));
    await sampler.findWorkers();
    return sampler;
  }

  /** Attaches to the workers that exist now (call again after new ones start). */
  async findWorkers(): Promise<void> {
    const { targetInfos } = (await this.pageSession.send("Target.getTargets")) as {
      targetInfos: TargetInfo[];
    };
    this.workerSessions = [];
    for (const target of targetInfos.filter((t) => t.type === "worker")) {
      const { sessionId } = (await this.pageSession.send("Target.attachToTarget", {
        targetId: target.targetId,
        flatten: false,
      })) as { sessionId: string };
      this.workerSessions.push(sessionId);
    }
  }

  /** How many workers are sampled besides the page. */
  get workerCount(): number {
    return this.workerSessions.length;
  }

  /** The used heap of the page and its workers together, in bytes. */
  async usedNow(): Promise<number> {
    const page = (await this.pageSession.send("Runtime.getHeapUsage")) as { usedSize: number };
    const workers = await Promise.all(this.workerSessions.map((s) => this.workerUsed(s)));
    return page.usedSize + workers.reduce((a, b) => a + b, 0);
  }

  /** Collects garbage everywhere, so a baseline holds only what is alive. */
  async collect(): Promise<void> {
    await this.pageSession.send("HeapProfiler.collectGarbage");
    for (const sessionId of this.workerSessions) {
      await this.toWorker(sessionId, "HeapProfiler.collectGarbage");
    }
  }

  start(): void {
    this.running = true;
    this.peak = 0;
    this.loop = (async () => {
      while (this.running) {
        this.peak = Math.max(this.peak, await this.usedNow());
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
  }

  async stop(): Promise<number> {
    this.running = false;
    await this.loop;
    return this.peak;
  }

  private workerUsed(sessionId: string): Promise<number> {
    return this.toWorker(sessionId, "Runtime.getHeapUsage");
  }

  private toWorker(sessionId: string, method: string): Promise<number> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      void this.pageSession.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id, method }),
      });
    });
  }
}
