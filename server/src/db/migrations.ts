import type { Migration } from "./Migration.js";
import { migration as accounts } from "./migrations/001_accounts.js";

/** Every schema change, oldest first. A released migration is never edited; add a new one. */
export const migrations: readonly Migration[] = [accounts];
