import type Database from 'better-sqlite3';
import { MINUTE } from '../lib/time.ts';
import { sameText } from '../lib/secrets.ts';

interface OutboxRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
}

/** Wrong tries after which a code is used up, so that six digits cannot be guessed. */
const MAX_FAILURES = 5;

/** How a typed code compares with the number's latest code. */
export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** The message for a typed code that is not the latest one sent; the phone shows it as its own code check. */
export const WRONG_CODE = '验证码错误';

/** The SMS outbox: codes sent to phone numbers, each usable once until it expires. */
export class SmsOutbox {
  private readonly failures = new Map<number, number>();
  private readonly insert;
  private readonly latestSent;
  private readonly use;
  private readonly latest;
  private readonly removeExpired;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO sms_outbox (phone, code, title, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Only the latest code of a number counts, so a newer request retires the older codes.
    this.latestSent = db.prepare<[string], OutboxRow & { used_at: number | null }>(
      'SELECT id, code, created_at, expires_at, used_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    this.use = db.prepare('UPDATE sms_outbox SET used_at = ? WHERE id = ?');
    this.latest = db.prepare<[string], OutboxRow>(
      'SELECT id, code, created_at, expires_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    this.removeExpired = db.prepare<[number], { id: number }>(
      'DELETE FROM sms_outbox WHERE expires_at <= ? RETURNING id',
    );
  }

  send(phone: string, code: string, title: string, now: number, validMinutes: number): void {
    this.insert.run(phone, code, title, now, now + validMinutes * MINUTE);
  }

  /**
   * Compares `code` with the latest unused, unexpired code of the number; a match is used up when
   * `consume` is set. `validMinutes` counts a code's age from its sending instead of its own expiry.
   */
  check(phone: string, code: string, now: number, options: { consume: boolean; validMinutes?: number }): CodeCheck {
    const row = this.latestSent.get(phone);
    if (row === undefined || row.used_at !== null) return 'expired';
    const expiresAt =
      options.validMinutes === undefined ? row.expires_at : row.created_at + options.validMinutes * MINUTE;
    if (expiresAt <= now) return 'expired';
    if (!sameText(row.code, code.trim())) {
      const failures = (this.failures.get(row.id) ?? 0) + 1;
      this.failures.set(row.id, failures);
      if (failures >= MAX_FAILURES) this.spend(row.id, now);
      return 'wrong';
    }
    if (options.consume) this.spend(row.id, now);
    return 'ok';
  }

  /** Forgets codes that expired more than `keepMinutes` ago, with their wrong tries. */
  prune(now: number, keepMinutes: number): void {
    for (const { id } of this.removeExpired.all(now - keepMinutes * MINUTE)) this.failures.delete(id);
  }

  latestFor(phone: string): { code: string; at: number } | undefined {
    const row = this.latest.get(phone);
    return row === undefined ? undefined : { code: row.code, at: row.created_at };
  }

  private spend(id: number, now: number): void {
    this.use.run(now, id);
    this.failures.delete(id);
  }
}
