/// <reference lib="webworker" />
import { serveDatabases } from "../../../../src/platform/sqlite/serveDatabases";
import { breakOpfs, type WorkerSettings } from "./breakOpfs";
import { tightBucket } from "./tightBucket";

declare const self: DedicatedWorkerGlobalScope;

const settings = JSON.parse(self.name) as WorkerSettings;
breakOpfs(settings.breakage);
serveDatabases(self, settings.quota ? { indexedDb: tightBucket(settings.quota) } : {});
