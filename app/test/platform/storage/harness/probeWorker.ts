/// <reference lib="webworker" />
import { breakOpfs, type WorkerSettings } from "./breakOpfs";

declare const self: DedicatedWorkerGlobalScope;

breakOpfs((JSON.parse(self.name) as WorkerSettings).breakage);
// Only now: the probe runs as its module is evaluated.
await import("../../../../src/platform/files/opfsProbe.worker");
