import type { Database } from "better-sqlite3";
import { parseTimestamp, timestamp } from "../../db/timestamp.js";

export const recoveryLimits = {
  /** Wrong codes that lock recovery for the account. */
  wrongCodes: 5,
  lockMinutes: 15,
  /** Codes mailed to one account in one (UTC) day. */
  codesPerDay: 5,
  /** A run of wrong codes is forgotten only this long after its first one. */
  wrongCodeMemoryHours: 24,
} as const;

interface GuardRow {
  user_id: number;
  wrong_codes: number;
  wrong_since: string | null;
  locked_until: string | null;
  codes_day: string | null;
  codes_sent: number;
}

function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * What survives the codes: wrong guesses, the lock they lead to and the day's count of codes.
 * Until the memory of a run of wrong codes ends, each further wrong code locks again at once, so a
 * guesser gets one try per lock period instead of five.
 */
export class RecoveryGuard {
  private readonly find;
  private readonly save;

  constructor(private readonly db: Database) {
    this.find = db.prepare("SELECT * FROM recovery_guards WHERE user_id = ?");
    this.save = db.prepare(
      `INSERT INTO recovery_guards (user_id, wrong_codes, wrong_since, locked_until, codes_day, codes_sent)
       VALUES (@user_id, @wrong_codes, @wrong_since, @locked_until, @codes_day, @codes_sent)
       ON CONFLICT(user_id) DO UPDATE SET wrong_codes = excluded.wrong_codes,
         wrong_since = excluded.wrong_since, locked_until = excluded.locked_until,
         codes_day = excluded.codes_day, codes_sent = excluded.codes_sent`,
    );
  }

  private row(userId: number): GuardRow {
    return (
      (this.find.get(userId) as GuardRow | undefined) ?? {
        user_id: userId,
        wrong_codes: 0,
        wrong_since: null,
        locked_until: null,
        codes_day: null,
        codes_sent: 0,
      }
    );
  }

  /** The end of the account's lock, or null when recovery is open. */
  lockedUntil(userId: number, now: Date): Date | null {
    const until = parseTimestamp(this.row(userId).locked_until);
    return until !== null && until.getTime() > now.getTime() ? until : null;
  }

  /** Counts one more code for today; false, counting nothing, when today's codes are spent. */
  takeCode(userId: number, now: Date): boolean {
    const row = this.row(userId);
    const today = utcDay(now);
    const sent = row.codes_day === today ? row.codes_sent : 0;
    if (sent >= recoveryLimits.codesPerDay) return false;
    this.save.run({ ...row, codes_day: today, codes_sent: sent + 1 });
    return true;
  }

  /** Counts a wrong code; answers the end of the lock it leads to, or null. */
  recordWrongCode(userId: number, now: Date): Date | null {
    const row = this.row(userId);
    const since = parseTimestamp(row.wrong_since);
    const remembered =
      since !== null &&
      now.getTime() - since.getTime() < recoveryLimits.wrongCodeMemoryHours * 3_600_000;
    const wrongCodes = remembered ? row.wrong_codes + 1 : 1;
    const lockEnd =
      wrongCodes >= recoveryLimits.wrongCodes
        ? new Date(now.getTime() + recoveryLimits.lockMinutes * 60_000)
        : null;
    this.save.run({
      ...row,
      wrong_codes: wrongCodes,
      wrong_since: remembered ? row.wrong_since : timestamp(now),
      locked_until: lockEnd ? timestamp(lockEnd) : row.locked_until,
    });
    return lockEnd;
  }

  /** A right code: the wrong ones before it no longer count. The day's count of codes stays. */
  clearWrongCodes(userId: number): void {
    const row = this.row(userId);
    this.save.run({ ...row, wrong_codes: 0, wrong_since: null, locked_until: null });
  }
}

export function lockedMessage(until: Date, now: Date): string {
  const minutes = Math.max(1, Math.ceil((until.getTime() - now.getTime()) / 60_000));
  return `Demasiados códigos de seguridad incorrectos. La recuperación de la contraseña de esta cuenta está bloqueada; vuelve a intentarlo dentro de ${minutes} ${minutes === 1 ? "minuto" : "minutos"}.`;
}
