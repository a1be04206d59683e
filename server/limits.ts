import { HttpError } from './http';

export type LimitRule = {
  // How many counted attempts a key may make within the window before it has to wait.
  allowed: number;
  // Counted attempts older than this are forgotten.
  windowMs: number;
  // The first wait; each further refusal while over the limit doubles it, up to maxWaitMs.
  firstWaitMs: number;
  maxWaitMs: number;
};

type Entry = { attempts: number[]; blockedUntil: number; wait: number };

// Counts attempts per key (an account, a client address) and makes a key that goes over its
// allowance wait, longer each time it keeps going.
export class AttemptLimiter {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  // Throws 429 while any of the keys has to wait.
  check(keys: string[]): void {
    const at = this.now();
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry && entry.blockedUntil > at) throw tooMany(entry.blockedUntil - at);
    }
  }

  count(keys: string[]): void {
    const at = this.now();
    for (const key of keys) {
      const entry = this.entries.get(key) ?? { attempts: [], blockedUntil: 0, wait: 0 };
      entry.attempts = entry.attempts.filter((t) => at - t < this.rule.windowMs);
      entry.attempts.push(at);
      if (entry.attempts.length >= this.rule.allowed) {
        entry.wait = Math.min(
          entry.wait === 0 ? this.rule.firstWaitMs : entry.wait * 2,
          this.rule.maxWaitMs,
        );
        entry.blockedUntil = at + entry.wait;
      }
      this.entries.set(key, entry);
    }
    this.forgetOld(at);
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  private forgetOld(at: number): void {
    if (this.entries.size < 10_000) return;
    for (const [key, entry] of this.entries) {
      if (entry.blockedUntil < at && entry.attempts.every((t) => at - t >= this.rule.windowMs)) {
        this.entries.delete(key);
      }
    }
  }
}

function tooMany(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `Too many attempts. Try again in ${seconds} seconds.`, {
    'Retry-After': String(seconds),
  });
}

export type Limits = {
  login: AttemptLimiter;
  loginClient: AttemptLimiter;
  signup: AttemptLimiter;
  search: AttemptLimiter;
};

export type LimitSettings = Record<keyof Limits, LimitRule>;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  // Failed logins per account, and per client address (which may try several accounts).
  login: { allowed: 5, windowMs: 15 * MINUTE, firstWaitMs: 30_000, maxWaitMs: 60 * MINUTE },
  loginClient: { allowed: 20, windowMs: 15 * MINUTE, firstWaitMs: MINUTE, maxWaitMs: 60 * MINUTE },
  // Sign-ups per client address.
  signup: { allowed: 10, windowMs: 60 * MINUTE, firstWaitMs: MINUTE, maxWaitMs: 60 * MINUTE },
  // Look-ups of riders and users by number, per client address and per account.
  search: { allowed: 60, windowMs: MINUTE, firstWaitMs: 30_000, maxWaitMs: 30 * MINUTE },
};

export function createLimits(settings: Partial<LimitSettings> = {}): Limits {
  const rules = { ...DEFAULT_LIMITS, ...settings };
  return {
    login: new AttemptLimiter(rules.login),
    loginClient: new AttemptLimiter(rules.loginClient),
    signup: new AttemptLimiter(rules.signup),
    search: new AttemptLimiter(rules.search),
  };
}
