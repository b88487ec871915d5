import type { TenantContext } from './context.ts';

export const PRUNE_EVERY_MS = 60_000;
/** How long a payment preparation can be completed. */
export const PREPARATION_MS = 2 * 3_600_000;

/** Removes what can no longer be used: sessions, codes, scan logins, preparations and counters that have run out. */
export function pruneTenant(ctx: TenantContext): void {
  const now = ctx.now();
  const { db, guards } = ctx;
  ctx.sessions.prune();
  // A code counts for the reset window from its sending, so it is kept that long past its expiry.
  guards.outbox.prune(now, ctx.settings.resetWindowMinutes);
  db.prepare('DELETE FROM scan_logins WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM payment_preps WHERE created_at <= ?').run(now - PREPARATION_MS);
  db.prepare('DELETE FROM social_grants_used WHERE expires_at <= ?').run(now);
  guards.codeRequests.prune(now);
  guards.logins.prune(now);
  guards.scanLogins.prune(now);
  guards.payments.prune(now);
}
