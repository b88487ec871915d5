import type Database from 'better-sqlite3';
import { Lockout, Throttle } from '../lib/limits.ts';
import { MINUTE } from '../lib/time.ts';
import type { Settings } from '../settings.ts';
import { SmsOutbox } from './sms.ts';

const DAY = 24 * 60 * MINUTE;

/** The limits that keep one caller from wearing a tenant down, and the outbox they guard. */
export interface TenantGuards {
  outbox: SmsOutbox;
  /** Code requests, per number and per client address. */
  codeRequests: Throttle;
  /** Failed password and code logins, per number. */
  logins: Lockout;
  /** Failed scan-login confirmations, per number and per client address. */
  scanLogins: Lockout;
  /** Refused payment preparations, per user and per client address. */
  payments: Lockout;
}

export function createGuards(db: Database.Database, settings: Settings): TenantGuards {
  const { limits } = settings;
  const lockout = () =>
    new Lockout({
      failures: limits.failuresBeforeLock,
      windowMs: limits.failureWindowMinutes * MINUTE,
      lockMs: limits.lockMinutes * MINUTE,
    });
  return {
    outbox: new SmsOutbox(db),
    codeRequests: new Throttle([
      { limit: limits.codeRequestsPerMinute, windowMs: MINUTE },
      { limit: limits.codeRequestsPerDay, windowMs: DAY },
    ]),
    logins: lockout(),
    scanLogins: lockout(),
    payments: lockout(),
  };
}

/** The keys of a caller: its number or user, and its address. */
export const byNumber = (phone: string): string => `phone:${phone}`;
export const byUser = (id: number): string => `user:${id}`;
export const byAddress = (ip: string): string => `ip:${ip}`;
