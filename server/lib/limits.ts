/** Counters of one caller's recent attempts, held in memory and keyed by a number or an address. */

interface Rule {
  limit: number;
  windowMs: number;
}

/** Drops the times older than the window from the front of a sorted list. */
function recent(times: number[], since: number): number[] {
  let first = 0;
  while (first < times.length && (times[first] ?? 0) <= since) first += 1;
  return first === 0 ? times : times.slice(first);
}

/** A cap on events per key: each rule allows `limit` events in any `windowMs`. */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private readonly longest: number;

  constructor(private readonly rules: readonly Rule[]) {
    this.longest = Math.max(...rules.map((rule) => rule.windowMs));
  }

  /** The first rule that another event of any of the keys would break, or null; a null records the event for every key. */
  take(keys: readonly string[], now: number): Rule | null {
    for (const key of keys) {
      const times = this.events.get(key) ?? [];
      const broken = this.rules.find((rule) => recent(times, now - rule.windowMs).length >= rule.limit);
      if (broken !== undefined) return broken;
    }
    for (const key of keys) this.events.set(key, [...recent(this.events.get(key) ?? [], now - this.longest), now]);
    return null;
  }

  prune(now: number): void {
    for (const [key, times] of this.events) {
      const kept = recent(times, now - this.longest);
      if (kept.length === 0) this.events.delete(key);
      else this.events.set(key, kept);
    }
  }
}

export interface LockoutRule {
  /** Failures within the window that lock the key. */
  failures: number;
  windowMs: number;
  lockMs: number;
}

/**
 * Locks a key for a while once it has failed too often; a success clears its failures. Attempts
 * still being checked count as failures, so that many sent at once cannot all slip past the lock.
 */
export class Lockout {
  private readonly failures = new Map<string, number[]>();
  private readonly locked = new Map<string, number>();
  private readonly pending = new Map<string, number>();

  constructor(private readonly rule: LockoutRule) {}

  /** Milliseconds the longest-locked of the keys stays locked, 0 when none is. */
  lockedFor(keys: readonly string[], now: number): number {
    let longest = 0;
    for (const key of keys) {
      const until = this.locked.get(key);
      if (until !== undefined && until > now) longest = Math.max(longest, until - now);
      const tries =
        recent(this.failures.get(key) ?? [], now - this.rule.windowMs).length + (this.pending.get(key) ?? 0);
      if (tries >= this.rule.failures) longest = Math.max(longest, this.rule.lockMs);
    }
    return longest;
  }

  /**
   * Runs an attempt that is checked asynchronously: refused by `locked` while any key is locked,
   * counted as pending meanwhile, then recorded as a success or a failure by its outcome.
   */
  async attempt<T>(
    keys: readonly string[],
    now: () => number,
    locked: (ms: number) => never,
    check: () => Promise<{ ok: boolean; value: T }>,
  ): Promise<T> {
    const lockedMs = this.lockedFor(keys, now());
    if (lockedMs > 0) locked(lockedMs);
    for (const key of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    let outcome: { ok: boolean; value: T } | null = null;
    try {
      outcome = await check();
      return outcome.value;
    } finally {
      for (const key of keys) {
        const left = (this.pending.get(key) ?? 1) - 1;
        if (left > 0) this.pending.set(key, left);
        else this.pending.delete(key);
      }
      if (outcome?.ok === true) this.succeed(keys);
      else if (outcome !== null) this.fail(keys, now());
    }
  }

  fail(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const times = [...recent(this.failures.get(key) ?? [], now - this.rule.windowMs), now];
      if (times.length >= this.rule.failures) {
        this.locked.set(key, now + this.rule.lockMs);
        this.failures.delete(key);
      } else {
        this.failures.set(key, times);
      }
    }
  }

  succeed(keys: readonly string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  prune(now: number): void {
    for (const [key, until] of this.locked) if (until <= now) this.locked.delete(key);
    for (const [key, times] of this.failures) {
      const kept = recent(times, now - this.rule.windowMs);
      if (kept.length === 0) this.failures.delete(key);
      else this.failures.set(key, kept);
    }
  }
}

/** Whole minutes left of a lock, at least one, for the refusal's message. */
export function minutesLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}
