import { fileURLToPath } from "node:url";
import { isAbsolute, resolve } from "node:path";

/** The repository root, so relative settings mean the same whatever the current directory is. */
export const repoRoot = fileURLToPath(new URL("../../", import.meta.url));

export function resolveFromRepo(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}
