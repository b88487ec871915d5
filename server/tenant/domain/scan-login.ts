/*
 * Keeps login codes that a computer shows and a phone confirms. `create` stores a code with its
 * expiry, `state` reports where it stands, and `confirm` ties it to a user. The current time is
 * passed in to each call, and the database row is the only record of progress, so nothing needs
 * cleaning up in memory.
 */
import type Database from 'better-sqlite3';
import { MINUTE } from '../../lib/time.ts';
import { randomToken } from '../../lib/secrets.ts';

export type ScanState =
  | { state: 'waiting'; expiresAt: number }
  | { state: 'confirmed'; nickname: string }
  | { state: 'expired' }
  | { state: 'unknown' };

const PREFIX = 'scanlogin:';

/** Logins waiting on a computer: each code is confirmed by one phone, once, before it expires. */
export class ScanLogins {
  private readonly insert;
  private readonly find;
  private readonly confirmStatement;

  constructor(
    private readonly db: Database.Database,
    private readonly minutes: number,
  ) {
    this.insert = db.prepare('INSERT INTO scan_logins (uuid, created_at, expires_at) VALUES (?, ?, ?)');
    this.find = db.prepare<[string], { expires_at: number; confirmed_at: number | null; nickname: string | null }>(
      'SELECT s.expires_at, s.confirmed_at, u.nickname FROM scan_logins s LEFT JOIN users u ON u.id = s.user_id WHERE s.uuid = ?',
    );
    // Repeats the conditions that `state` checks, so a code can be taken by one user only, even if
    // two confirmations both saw it waiting.
    this.confirmStatement = db.prepare(
      'UPDATE scan_logins SET user_id = ?, confirmed_at = ? WHERE uuid = ? AND confirmed_at IS NULL AND expires_at > ?',
    );
  }

  create(now: number): { code: string; expiresAt: number } {
    const code = `${PREFIX}${randomToken(18)}`;
    const expiresAt = now + this.minutes * MINUTE;
    this.insert.run(code, now, expiresAt);
    return { code, expiresAt };
  }

  /**
   * Confirmation is tested before expiry, so a confirmed code still reads as confirmed after its
   * time has passed. The expiry moment itself already counts as expired: with `expires_at` 1000, a
   * code waits at 999 and is expired at 1000.
   */
  state(code: string, now: number): ScanState {
    const row = this.find.get(code);
    if (row === undefined) return { state: 'unknown' };
    if (row.confirmed_at !== null) return { state: 'confirmed', nickname: row.nickname ?? '' };
    if (row.expires_at <= now) return { state: 'expired' };
    return { state: 'waiting', expiresAt: row.expires_at };
  }

  /** Confirms a waiting code for a user; answers why not when it cannot. */
  confirm(code: string, userId: number, now: number): string | null {
    const current = this.state(code, now);
    if (current.state === 'unknown') return '登录码无效，请扫描电脑上的二维码';
    if (current.state === 'confirmed') return '该登录码已使用，请刷新电脑上的二维码';
    if (current.state === 'expired') return '登录码已过期，请刷新电脑上的二维码';
    // No changed row means the code stopped being available after the check above, and it is
    // reported as used.
    return this.confirmStatement.run(userId, now, code, now).changes === 1
      ? null
      : '该登录码已使用，请刷新电脑上的二维码';
  }
}
