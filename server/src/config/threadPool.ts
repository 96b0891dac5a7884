import { availableParallelism } from "node:os";

/**
 * Password hashing runs on libuv's thread pool, four threads unless told otherwise: enough for
 * four sign-ins at once. One thread per core, within bounds that keep scrypt's 16 MB per hash in
 * reason, lets sign-ins use the machine.
 */
export function threadPoolSize(cores: number = availableParallelism()): number {
  return Math.max(4, Math.min(cores, 32));
}
