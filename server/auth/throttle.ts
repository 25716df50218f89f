/**
 * Failed sign-ins, counted per key (a user name, or a source address). A key may fail `freeFailures` times;
 * each failure after that locks it for a period that doubles from `firstLockMs` up to `maxLockMs`. Once a
 * lock ends one attempt at a time is let through, so a guesser never gets more than one try per period.
 * Failures are forgotten `forgetAfterMs` after the last one, and (for user names) by a successful sign-in.
 * Attempts under way count against the allowance, so many guesses sent at once (aliases of one request)
 * are let through no faster than guesses sent one after another.
 */
export interface ThrottlePolicy {
  freeFailures: number;
  firstLockMs: number;
  maxLockMs: number;
  forgetAfterMs: number;
  resetOnSuccess: boolean;
  /** Keys tracked at most; the least recently failed are forgotten first. */
  maxKeys: number;
}

interface KeyState {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  pending: number;
}

export class Throttle {
  private readonly policy: ThrottlePolicy;
  private readonly keys = new Map<string, KeyState>();

  constructor(policy: ThrottlePolicy) {
    this.policy = policy;
  }

  get size(): number {
    return this.keys.size;
  }

  private state(key: string, now: number): KeyState | undefined {
    const s = this.keys.get(key);
    if (s && s.pending === 0 && now >= s.lockedUntil && now - s.lastFailureAt > this.policy.forgetAfterMs) {
      this.keys.delete(key);
      return undefined;
    }
    return s;
  }

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  retryAfterMs(key: string, now: number): number {
    const s = this.state(key, now);
    if (!s) return 0;
    if (now < s.lockedUntil) return s.lockedUntil - now;
    const allowance = s.failures >= this.policy.freeFailures ? 1 : this.policy.freeFailures - s.failures;
    return s.pending >= allowance ? this.lockFor(s.failures + s.pending) : 0;
  }

  private lockFor(failures: number): number {
    const over = failures - this.policy.freeFailures;
    return Math.min(this.policy.maxLockMs, this.policy.firstLockMs * 2 ** Math.max(0, over));
  }

  /** Counts an attempt under way; end it with `failed` or `succeeded`. */
  begin(key: string, now: number): void {
    let s = this.state(key, now);
    if (!s) {
      s = { failures: 0, lastFailureAt: now, lockedUntil: 0, pending: 0 };
      this.keys.set(key, s);
      this.evict(now);
    }
    s.pending++;
  }

  failed(key: string, now: number): void {
    const s = this.keys.get(key);
    if (!s) return;
    s.pending = Math.max(0, s.pending - 1);
    s.failures++;
    s.lastFailureAt = now;
    if (s.failures >= this.policy.freeFailures) s.lockedUntil = now + this.lockFor(s.failures);
    // most recently failed last, for eviction
    this.keys.delete(key);
    this.keys.set(key, s);
  }

  succeeded(key: string): void {
    const s = this.keys.get(key);
    if (!s) return;
    s.pending = Math.max(0, s.pending - 1);
    if (this.policy.resetOnSuccess && s.pending === 0) this.keys.delete(key);
  }

  /** An attempt that ended without telling right from wrong (the server was busy). */
  abandoned(key: string): void {
    const s = this.keys.get(key);
    if (s) s.pending = Math.max(0, s.pending - 1);
  }

  private evict(now: number): void {
    // forget first the least recently failed keys that are not locked, then any that are not under way
    for (const lockedToo of [false, true]) {
      for (const [key, s] of this.keys) {
        if (this.keys.size <= this.policy.maxKeys) return;
        if (s.pending === 0 && (lockedToo || now >= s.lockedUntil)) this.keys.delete(key);
      }
    }
  }
}

/**
 * A user name as tried from one source: the guesses of one source slow down that source's tries of that
 * name only, so the right password from anywhere else is never refused because of them.
 */
export const NAME_AND_SOURCE_POLICY: ThrottlePolicy = {
  freeFailures: 5,
  firstLockMs: 30_000,
  maxLockMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  resetOnSuccess: true,
  maxKeys: 50_000,
};

// A source guessing across many names. Many honest users may share one address (an office, a carrier's
// NAT), so the threshold is high; its count survives successes, since a source may sign in to accounts of
// its own between guesses.
export const SOURCE_POLICY: ThrottlePolicy = {
  freeFailures: 100,
  firstLockMs: 60_000,
  maxLockMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
  resetOnSuccess: false,
  maxKeys: 10_000,
};

/** The two throttles a sign-in passes: its user name from its source, and its source alone. */
export interface LoginThrottles {
  namesBySource: Throttle;
  sources: Throttle;
}

export const loginThrottles = (): LoginThrottles => ({
  namesBySource: new Throttle(NAME_AND_SOURCE_POLICY),
  sources: new Throttle(SOURCE_POLICY),
});

/** The key of a user name tried from a source. */
export const nameFromSource = (name: string, source: string) => `${source}\u0000${name}`;
