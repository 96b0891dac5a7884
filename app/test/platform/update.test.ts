/*
 * Walks the shared update store through one update: applying does nothing until a version is
 * marked as waiting, and then calls the registered function once.
 */
import { describe, expect, it } from "vitest";
import { updateStore } from "../../src/platform/update/updateStore";

describe("updateStore", () => {
  it("lets a waiting version take over only once one is waiting", async () => {
    const applied: string[] = [];
    updateStore.setApply(() => {
      applied.push("applied");
      return Promise.resolve();
    });
    const states: boolean[] = [];
    const unsubscribe = updateStore.subscribe(() => states.push(updateStore.getSnapshot().waiting));

    await updateStore.applyUpdate();
    expect(applied).toEqual([]);

    updateStore.markOfflineReady();
    updateStore.markWaiting();
    expect(updateStore.getSnapshot()).toEqual({ waiting: true, offlineReady: true });
    await updateStore.applyUpdate();
    expect(applied).toEqual(["applied"]);
    // One entry per mark: offline-ready arrives while nothing is waiting, then the waiting mark.
    // Neither call to applyUpdate notified the subscriber.
    expect(states).toEqual([false, true]);
    unsubscribe();
  });
});
