import { describe, expect, it } from "vitest";
import { BoundedWork, busy } from "../src/api/account/BoundedWork.js";

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe("bounded work", () => {
  it("runs two at a time, keeps one in line and turns the next away at once", async () => {
    const work = new BoundedWork(2, 1);
    const gates = [deferred(), deferred(), deferred(), deferred()];
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const task = (i: number) => async () => {
      started.push(i);
      most = Math.max(most, ++running);
      await gates[i]!.promise;
      running--;
      return i;
    };
    const runs = gates.map((_, i) => work.run(task(i)));
    expect(await runs[3]).toBe(busy);
    await Promise.resolve();
    expect(started).toEqual([0, 1]);

    gates[1]!.resolve();
    expect(await runs[1]).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([0, 1, 2]);
    gates[0]!.resolve();
    gates[2]!.resolve();
    expect(await Promise.all(runs.slice(0, 3))).toEqual([0, 1, 2]);
    expect(most).toBe(2);

    // Every slot is free again.
    const again = await Promise.all([1, 2, 3].map((i) => work.run(async () => i)));
    expect(again).toEqual([1, 2, 3]);
  });

  it("frees the slot of a task that fails", async () => {
    const work = new BoundedWork(1, 0);
    await expect(work.run(async () => Promise.reject(new Error("broken")))).rejects.toThrow();
    expect(await work.run(async () => "next")).toBe("next");
  });
});
