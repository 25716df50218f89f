import { jwtDecode } from 'jwt-decode';

import { en } from '@/i18n/catalogue/en';

import { retriveSavedRefreshToken, retriveSavedToken, storeRefreshedTokens } from './store';

/**
 * What the login screen says after the backend ended the session while the app was in use, in English;
 * the screen shows `common.session.ended` in the current language.
 */
export const SESSION_ENDED_MESSAGE = en.common.session.ended;

/** How one renewal ended, as the callers waiting for it see it. */
export type RenewalOutcome =
  /** A new access token is stored (by this renewal, or by someone else meanwhile). */
  | 'renewed'
  /** The backend refused the refresh token: the session is over and the app signed out. */
  | 'ended'
  /** The backend could not be reached, or failed: the session is kept and renewal is tried again later. */
  | 'unreachable'
  /** Nothing to renew: no session is stored. */
  | 'none';

/** The refresh request's answer, as the transport saw it. */
export type RenewalAnswer =
  | { kind: 'tokens'; token: string; refreshToken: string }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

export interface SessionKeeperSettings {
  /** Wall clock, ms. */
  now?: () => number;
  /** First wait after a renewal that could not reach the backend; doubled at each failure. */
  retryBaseMs?: number;
  retryMaxMs?: number;
  readToken?: () => Promise<string | undefined>;
  readRefreshToken?: () => Promise<string | undefined>;
  storeTokens?: (token: string, refreshToken: string) => Promise<void>;
}

export interface SessionKeeperTransport {
  /** Sends the refresh document with this refresh token. Never rejects. */
  renew(refreshToken: string): Promise<RenewalAnswer>;
  /** Signs out on the phone after the backend ended the session. */
  signOut(): Promise<void>;
}

interface TokenTimes {
  /** Unix ms, by the backend's clock. */
  expiresAt: number;
  /** Lifetime in ms, from `iat` to `exp`; absent when the token has no `iat`. */
  lifetime?: number;
}

/** The expiry and lifetime a token carries, or none when it does not decode or has no `exp`. */
export function tokenTimes(token: string): TokenTimes | undefined {
  try {
    const { exp, iat } = jwtDecode<{ exp?: unknown; iat?: unknown }>(token);
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
    const lifetime = typeof iat === 'number' && iat <= exp ? (exp - iat) * 1000 : undefined;
    return { expiresAt: exp * 1000, lifetime };
  } catch {
    return undefined;
  }
}

/** A fifth of the token's lifetime, between 1 s and 60 s: an hour's token is renewed a minute early. */
export function renewalMargin(lifetime: number | undefined): number {
  if (lifetime === undefined) return 60_000;
  return Math.min(60_000, Math.max(1_000, lifetime / 5));
}

// Timers longer than this overflow to an immediate call.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Keeps the signed-in session alive for as long as the app stays open: it renews the access token with the
 * stored refresh token shortly before the token expires, and at once when the backend refuses it. There is
 * one renewal at a time; everyone who needs a token meanwhile waits for it. A renewal the backend refuses
 * ends the session (sign-out); one that cannot reach the backend keeps the session and is tried again with
 * growing waits.
 *
 * The keeper follows the store rather than being told: a token written at sign-in, or removed at logout,
 * is noticed at the next request or timer. A renewal whose refresh token was replaced or removed while it
 * was under way stores nothing.
 */
export class SessionKeeper {
  private readonly now: () => number;
  private readonly retryBaseMs: number;
  private readonly retryMaxMs: number;
  private readonly readToken: () => Promise<string | undefined>;
  private readonly readRefreshToken: () => Promise<string | undefined>;
  private readonly storeTokens: (token: string, refreshToken: string) => Promise<void>;
  private transport: SessionKeeperTransport | undefined;

  private renewal: Promise<RenewalOutcome> | undefined;
  private signingOut: Promise<void> | undefined;
  /** The backend's clock minus ours (ms), learnt from the tokens this keeper received. */
  private clockOffset = 0;
  private scheduledFor: string | undefined;
  private dueTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failedAttempts = 0;
  private endedNotice = false;
  private readonly endedListeners = new Set<() => void>();
  private stopped = false;

  constructor(settings: SessionKeeperSettings = {}) {
    this.now = settings.now ?? Date.now;
    this.retryBaseMs = settings.retryBaseMs ?? 1_000;
    this.retryMaxMs = settings.retryMaxMs ?? 30_000;
    this.readToken = settings.readToken ?? retriveSavedToken;
    this.readRefreshToken = settings.readRefreshToken ?? retriveSavedRefreshToken;
    this.storeTokens = settings.storeTokens ?? storeRefreshedTokens;
  }

  /** The client that carries the refresh request and the sign-out; given once it exists. */
  attach(transport: SessionKeeperTransport): void {
    this.transport = transport;
  }

  /** Whether the token's expiry (by the backend's clock, as far as it is known) has passed. */
  isExpired(token: string): boolean {
    const times = tokenTimes(token);
    return times !== undefined && times.expiresAt - this.clockOffset <= this.now();
  }

  /**
   * The token to send now. One known to have expired is renewed first (waiting for a renewal already under
   * way); when that renewal cannot complete, the stored token is given as it is and the backend decides.
   */
  async currentToken(): Promise<string | undefined> {
    if (this.renewal) await this.renewal;
    const token = await this.readToken();
    if (!token) return undefined;
    this.follow(token);
    // while the backend cannot be reached, requests do not add attempts to the keeper's own retries
    if (!this.isExpired(token) || this.retryTimer !== undefined) return token;
    await this.renew();
    return this.readToken();
  }

  /**
   * The backend refused `token` (an `UNAUTHENTICATED` answer, a refused or closed live socket). Renews
   * unless the stored token has been replaced since by a usable one; every refusal during one renewal
   * shares it.
   */
  async refused(token: string | undefined): Promise<RenewalOutcome> {
    if (this.renewal) {
      const outcome = await this.renewal;
      return outcome === 'ended' ? outcome : this.replacedSince(token, outcome);
    }
    const stored = await this.readToken();
    if (!stored) return 'none';
    if (stored !== token && !this.isExpired(stored)) return 'renewed';
    return this.renew();
  }

  /**
   * Runs the start-up screen's own refresh so that no renewal of the keeper overlaps it: the backend spends
   * a refresh token once, and a second use of it ends the whole session.
   */
  exclusive<T>(refresh: () => Promise<T>): Promise<T> {
    const run = (this.renewal ?? Promise.resolve<RenewalOutcome>('none')).then(() => refresh());
    const settled = run.then(
      (): RenewalOutcome => 'renewed',
      (): RenewalOutcome => 'unreachable',
    );
    this.renewal = settled;
    void settled.then(() => {
      if (this.renewal === settled) this.renewal = undefined;
    });
    return run;
  }

  /** The app came back to the foreground (timers may not have run meanwhile): renew now if it is due. */
  async wake(): Promise<void> {
    const token = await this.readToken();
    if (!token || this.renewal) return;
    if (this.retryTimer !== undefined) {
      void this.renew();
      return;
    }
    this.scheduledFor = undefined;
    this.follow(token);
  }

  /** Called once the session has ended and the app signed out. */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  /**
   * Whether the app signed out because the backend ended the session, until a new session is in use: the
   * login screen says so for as long as it shows.
   */
  get sessionEnded(): boolean {
    return this.endedNotice;
  }

  /** No more timers (tests, and a client that is shut down). */
  stop(): void {
    this.stopped = true;
    this.clearTimers();
  }

  private replacedSince(token: string | undefined, outcome: RenewalOutcome): Promise<RenewalOutcome> {
    return this.readToken().then((stored) =>
      stored && stored !== token && !this.isExpired(stored) ? 'renewed' : outcome,
    );
  }

  private renew(): Promise<RenewalOutcome> {
    if (!this.renewal) {
      const renewal = this.runRenewal().catch((): RenewalOutcome => 'unreachable');
      this.renewal = renewal;
      void renewal.then(() => {
        if (this.renewal === renewal) this.renewal = undefined;
      });
    }
    return this.renewal;
  }

  private async runRenewal(): Promise<RenewalOutcome> {
    const transport = this.transport;
    const spent = await this.readRefreshToken();
    if (!transport || !spent || this.stopped) return 'none';
    this.clearRetry();
    const answer = await transport.renew(spent);
    // Logged out, signed in again or renewed elsewhere meanwhile: that session is not ours to change.
    if ((await this.readRefreshToken()) !== spent) return this.replacedSince(undefined, 'none');
    if (answer.kind === 'tokens') {
      await this.storeTokens(answer.token, answer.refreshToken);
      this.failedAttempts = 0;
      this.learnClock(answer.token);
      this.scheduledFor = undefined;
      this.follow(answer.token);
      return 'renewed';
    }
    if (answer.kind === 'refused') {
      await this.signOut();
      return 'ended';
    }
    this.scheduleRetry();
    return 'unreachable';
  }

  private signOut(): Promise<void> {
    if (!this.signingOut) {
      this.clearTimers();
      this.scheduledFor = undefined;
      const done = (this.transport?.signOut() ?? Promise.resolve()).catch((error: unknown) =>
        console.warn('Signing out after the session ended failed', error),
      );
      this.signingOut = done.then(() => {
        this.signingOut = undefined;
        this.endedNotice = true;
        for (const listener of [...this.endedListeners]) listener();
      });
    }
    return this.signingOut;
  }

  /** A token just issued by the backend tells how far its clock is from ours. */
  private learnClock(token: string): void {
    const times = tokenTimes(token);
    if (times?.lifetime === undefined) return;
    const issuedAt = times.expiresAt - times.lifetime;
    this.clockOffset = issuedAt - this.now();
  }

  /** Keeps one timer, for the stored token: renewal a margin before its expiry. */
  private follow(token: string): void {
    if (this.stopped || token === this.scheduledFor) return;
    this.endedNotice = false;
    this.scheduledFor = token;
    if (this.dueTimer !== undefined) clearTimeout(this.dueTimer);
    this.dueTimer = undefined;
    const times = tokenTimes(token);
    if (!times) return;
    const renewAt = times.expiresAt - this.clockOffset - renewalMargin(times.lifetime);
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, renewAt - this.now()));
    this.dueTimer = setTimeout(() => {
      this.dueTimer = undefined;
      void this.due(token);
    }, wait);
  }

  private async due(token: string): Promise<void> {
    const stored = await this.readToken();
    if (!stored) {
      this.scheduledFor = undefined;
      return;
    }
    if (stored !== token) {
      this.follow(stored);
      return;
    }
    await this.renew();
  }

  private scheduleRetry(): void {
    if (this.stopped) return;
    this.failedAttempts += 1;
    const wait = Math.min(this.retryMaxMs, this.retryBaseMs * 2 ** (this.failedAttempts - 1));
    // up to a fifth either way, so that many phones cut off together do not come back in step
    const jittered = wait * (0.8 + 0.4 * Math.random());
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.renew();
    }, jittered);
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private clearTimers(): void {
    this.clearRetry();
    if (this.dueTimer !== undefined) clearTimeout(this.dueTimer);
    this.dueTimer = undefined;
  }
}
