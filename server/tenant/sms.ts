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

/** The SMS outbox: codes sent to phone numbers, each usable once until it expires. */
export class SmsOutbox {
  private readonly failures = new Map<number, number>();
  private readonly insert;
  private readonly latestUnused;
  private readonly use;
  private readonly latest;
  private readonly recentRequest;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO sms_outbox (phone, code, title, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.latestUnused = db.prepare<[string, number], OutboxRow>(
      'SELECT id, code, created_at, expires_at FROM sms_outbox WHERE phone = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
    );
    this.use = db.prepare('UPDATE sms_outbox SET used_at = ? WHERE id = ?');
    this.latest = db.prepare<[string], OutboxRow>(
      'SELECT id, code, created_at, expires_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    this.recentRequest = db.prepare<[string, number], OutboxRow>(
      'SELECT id, code, created_at, expires_at FROM sms_outbox WHERE phone = ? AND used_at IS NULL AND created_at > ? ORDER BY id DESC LIMIT 1',
    );
  }

  send(phone: string, code: string, title: string, now: number, validMinutes: number): void {
    this.insert.run(phone, code, title, now, now + validMinutes * MINUTE);
  }

  /** Whether `code` is the latest unexpired, unused code of the number; a match is used up when `consume` is set. */
  check(phone: string, code: string, now: number, consume: boolean): boolean {
    const row = this.latestUnused.get(phone, now);
    if (row === undefined) return false;
    if (!sameText(row.code, code.trim())) {
      const failures = (this.failures.get(row.id) ?? 0) + 1;
      this.failures.set(row.id, failures);
      if (failures >= MAX_FAILURES) this.use.run(now, row.id);
      return false;
    }
    if (consume) this.use.run(now, row.id);
    return true;
  }

  /** Uses up the latest code requested for the number within the window, if there is one. */
  consumeRecent(phone: string, now: number, windowMinutes: number): boolean {
    const row = this.recentRequest.get(phone, now - windowMinutes * MINUTE);
    if (row === undefined) return false;
    this.use.run(now, row.id);
    return true;
  }

  latestFor(phone: string): { code: string; at: number } | undefined {
    const row = this.latest.get(phone);
    return row === undefined ? undefined : { code: row.code, at: row.created_at };
  }
}
