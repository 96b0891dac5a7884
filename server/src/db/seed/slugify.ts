/*
 * Reduces folded text to runs of a-z and 0-9 joined by single hyphens.
 */
import { foldText } from "../foldText.js";

export function slugify(text: string): string {
  return foldText(text)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}
