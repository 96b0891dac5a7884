import type { Database } from "better-sqlite3";
import { parseId } from "../http/replies.js";

/** The id of a catalogue track named by decimal text, or null when there is no such track. */
export function findTrackId(db: Database, text: string): number | null {
  const id = parseId(text);
  if (id === null) return null;
  return db.prepare("SELECT id FROM tracks WHERE id = ?").get(id) === undefined ? null : id;
}
