import type { Database } from "better-sqlite3";
import { parseTimestamp, timestamp } from "../db/timestamp.js";
import { toMinorUnits } from "./money.js";

export interface PurchaseClaim {
  userId: number;
  trackId: number;
  gateway: string;
  reference: string;
  amountMinor: number;
  currency: string;
}

export type Reservation =
  { kind: "reserved"; id: number } | { kind: "checking" } | { kind: "used" };

/** A check still marked as running after this long was cut off (a crash); it may run again. */
const abandonedAfterMs = 2 * 60_000;

/**
 * Reserves a gateway reference before the gateway is asked, so one payment is never recorded
 * twice. The same listener may take over a check that was cut off; the gateway then answers
 * again (a captured order or payment still counts as paid).
 */
export function reservePurchase(db: Database, claim: PurchaseClaim, now: Date): Reservation {
  return db.transaction((): Reservation => {
    const existing = db
      .prepare(
        "SELECT id, user_id, state, updated_at FROM track_purchases WHERE gateway = ? AND reference = ?",
      )
      .get(claim.gateway, claim.reference) as
      { id: number; user_id: number; state: string; updated_at: string } | undefined;
    if (!existing) {
      const id = db
        .prepare(
          `INSERT INTO track_purchases (user_id, track_id, gateway, reference, amount_minor, currency,
             state, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'verifying', ?, ?)`,
        )
        .run(
          claim.userId,
          claim.trackId,
          claim.gateway,
          claim.reference,
          claim.amountMinor,
          claim.currency,
          timestamp(now),
          timestamp(now),
        ).lastInsertRowid;
      return { kind: "reserved", id: Number(id) };
    }
    if (existing.state !== "verifying") return { kind: "used" };
    const since = parseTimestamp(existing.updated_at)?.getTime() ?? 0;
    if (existing.user_id !== claim.userId) return { kind: "used" };
    if (now.getTime() - since < abandonedAfterMs) return { kind: "checking" };
    db.prepare(
      `UPDATE track_purchases SET track_id = ?, amount_minor = ?, currency = ?, updated_at = ?
       WHERE id = ?`,
    ).run(claim.trackId, claim.amountMinor, claim.currency, timestamp(now), existing.id);
    return { kind: "reserved", id: existing.id };
  })();
}

/** Frees a reference whose payment was refused or could not be checked: it is not used up. */
export function releasePurchase(db: Database, id: number): void {
  db.prepare("DELETE FROM track_purchases WHERE id = ? AND state = 'verifying'").run(id);
}

/** The purchase is paid; the track joins the buyer's downloads, which the app does not register. */
export function completePurchase(db: Database, id: number, userId: number, trackId: number): void {
  db.transaction(() => {
    const at = timestamp();
    db.prepare("UPDATE track_purchases SET state = 'paid', updated_at = ? WHERE id = ?").run(
      at,
      id,
    );
    db.prepare(
      "INSERT OR IGNORE INTO downloads (user_id, track_id, created_at) VALUES (?, ?, ?)",
    ).run(userId, trackId, at);
  })();
}

/** A track is the listener's to download when it is free or they have bought it. */
export function mayDownload(db: Database, userId: number, trackId: number): boolean {
  const price = db
    .prepare("SELECT download_price FROM tracks WHERE id = ?")
    .pluck()
    .get(trackId) as string | null | undefined;
  const priceMinor = toMinorUnits(price);
  if (priceMinor === null || priceMinor <= 0) return true;
  return (
    db
      .prepare(
        "SELECT 1 FROM track_purchases WHERE user_id = ? AND track_id = ? AND state = 'paid'",
      )
      .get(userId, trackId) !== undefined
  );
}
