// Failed logins are limited, so that passwords cannot be guessed at the rate the portal can
// check them: a few per e-mail address, and more per client address (people behind one
// address are not all locked out by one of them). A login is counted as failed from the
// moment it is checked until it succeeds, so that guesses sent in parallel count too.

export interface LoginLimits {
  /** Failed logins for one e-mail address within the window before it is refused. */
  readonly loginFailuresPerEmail: number;
  /** Failed logins from one client address within the window before it is refused. */
  readonly loginFailuresPerAddress: number;
  readonly loginWindowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  loginFailuresPerEmail: 5,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * 60_000,
};

/** The most keys of each kind remembered; the oldest are forgotten first. */
const MAX_KEYS = 10_000;

/** A login being checked: it counts as failed unless it is told that it succeeded. */
export interface LoginAttempt {
  succeeded(): void;
}

/** The failure times of each key within the window, oldest first. */
class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** The times of `key` still within the window at `now`. */
  private current(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.times.delete(key);
    else this.times.set(key, times);
    return times;
  }

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  waitFor(key: string, now: number): number {
    const times = this.current(key, now);
    if (times.length < this.limit) return 0;
    // The failure whose expiry brings the count under the limit.
    return (times[times.length - this.limit] as number) + this.windowMs - now;
  }

  add(key: string, at: number): void {
    const times = this.times.get(key) ?? [];
    this.times.delete(key); // the most recently failed keys are forgotten last
    this.times.set(key, [...times, at]);
    if (this.times.size > MAX_KEYS) this.forgetOldest(at);
  }

  /** Takes back one failure of `key` at `at`; with `all`, every failure of `key`. */
  remove(key: string, at: number, all = false): void {
    const times = this.times.get(key);
    if (times === undefined) return;
    const index = times.indexOf(at);
    const left = all ? [] : times.filter((_, i) => i !== index);
    if (left.length === 0) this.times.delete(key);
    else this.times.set(key, left);
  }

  private forgetOldest(now: number): void {
    for (const key of [...this.times.keys()]) {
      if (this.times.size <= MAX_KEYS) return;
      this.current(key, now);
    }
    for (const key of this.times.keys()) {
      if (this.times.size <= MAX_KEYS) return;
      this.times.delete(key);
    }
  }
}

export class LoginThrottle {
  private readonly byEmail: FailureLog;
  private readonly byAddress: FailureLog;

  constructor(
    limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.byEmail = new FailureLog(limits.loginFailuresPerEmail, limits.loginWindowMs);
    this.byAddress = new FailureLog(limits.loginFailuresPerAddress, limits.loginWindowMs);
  }

  /**
   * Either the seconds to wait before logging in may be tried again, or the attempt, to be
   * told how it went.
   */
  begin(emailKey: string, addressKey: string): LoginAttempt | { retryAfterSeconds: number } {
    const now = this.now();
    const wait = Math.max(
      this.byEmail.waitFor(emailKey, now),
      this.byAddress.waitFor(addressKey, now),
    );
    if (wait > 0) return { retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
    this.byEmail.add(emailKey, now);
    this.byAddress.add(addressKey, now);
    return {
      succeeded: () => {
        this.byEmail.remove(emailKey, now, true);
        this.byAddress.remove(addressKey, now);
      },
    };
  }
}
