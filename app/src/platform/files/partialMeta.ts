import type { PartialDownload } from "./DocumentStore";
import type { Validators } from "./transferRules";

/** What is kept beside a partial file so a later page can continue it. */
export interface PartialMeta extends PartialDownload {
  /** False for an all-or-nothing download: its bytes are never continued by another page. */
  keyed: boolean;
  validators: Validators;
}

/** The file names of a partial download: the key's SHA-256, so any key makes a valid name. */
export async function partialStem(key: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export const PART_SUFFIX = ".part";
export const META_SUFFIX = ".json";

export function encodeMeta(meta: PartialMeta): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(meta));
}

/** The meta of a partial file; undefined when torn or of another shape. */
export function decodeMeta(text: string): PartialMeta | undefined {
  try {
    const value = JSON.parse(text) as Partial<PartialMeta>;
    const ok =
      typeof value.key === "string" &&
      typeof value.url === "string" &&
      typeof value.path === "string" &&
      typeof value.keyed === "boolean" &&
      Number.isSafeInteger(value.received) &&
      Number.isSafeInteger(value.total) &&
      typeof value.updatedAt === "number" &&
      typeof value.validators === "object" &&
      value.validators !== null;
    return ok ? (value as PartialMeta) : undefined;
  } catch {
    return undefined;
  }
}

/** The public view of a partial download. */
export function partialOf({
  key,
  url,
  path,
  received,
  total,
  updatedAt,
}: PartialMeta): PartialDownload {
  return { key, url, path, received, total, updatedAt };
}
