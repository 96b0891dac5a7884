/// <reference lib="webworker" />
import { serveDatabases } from "./serveDatabases";

declare const self: DedicatedWorkerGlobalScope;

serveDatabases(self);
