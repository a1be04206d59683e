import type { Db, Queries } from './db';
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

export type Entry = { times: number[]; blockedUntil: number; waitMs: number };

const EMPTY: Entry = { times: [], blockedUntil: 0, waitMs: 0 };

// One more counted attempt at `at`: forgets those out of the window and, over the allowance,
// makes the key wait, twice as long as the wait before.
export function counted(rule: LimitRule, entry: Entry, at: number): Entry {
  const times = [...entry.times.filter((t) => at - t < rule.windowMs), at];
  if (times.length < rule.allowed) return { ...entry, times };
  const waitMs = Math.min(entry.waitMs === 0 ? rule.firstWaitMs : entry.waitMs * 2, rule.maxWaitMs);
  return { times, waitMs, blockedUntil: at + waitMs };
}

type AttemptRow = { key: string; times: string; blocked_until: number; wait_ms: number };

const entryOf = (row: AttemptRow | undefined): Entry =>
  row
    ? {
        times: JSON.parse(row.times) as number[],
        blockedUntil: row.blocked_until,
        waitMs: row.wait_ms,
      }
    : EMPTY;

// Clears out keys that are neither waiting nor have attempts left in the window, now and then.
const SWEEP_EVERY = 500;

// Counts attempts per key (an account, a client address) in the database, so that every
// server process on it sees the same counts, and makes a key that goes over its allowance
// wait, longer each time it keeps going.
export class AttemptLimiter {
  private counts = 0;

  constructor(
    private readonly db: Db,
    private readonly name: string,
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  // Throws 429 while any of the keys has to wait.
  async check(keys: string[]): Promise<void> {
    const at = this.now();
    for (const key of keys) {
      const row = await this.db.get<{ blocked_until: number }>(
        'SELECT blocked_until FROM attempts WHERE limiter = ? AND key = ?',
        [this.name, key],
      );
      if (row && row.blocked_until > at) throw tooMany(row.blocked_until - at);
    }
  }

  async count(keys: string[]): Promise<void> {
    const at = this.now();
    await this.db.transaction(async (tx) => {
      // In a fixed order, so two processes counting the same keys never wait on each other.
      for (const key of [...keys].sort()) await this.countOne(tx, key, at);
    });
    this.counts += 1;
    if (this.counts % SWEEP_EVERY === 0) await this.sweep(at);
  }

  async reset(key: string): Promise<void> {
    await this.db.run('DELETE FROM attempts WHERE limiter = ? AND key = ?', [this.name, key]);
  }

  private async countOne(tx: Queries, key: string, at: number): Promise<void> {
    await tx.run(
      `INSERT INTO attempts (limiter, key, times, blocked_until, wait_ms, last_at)
       VALUES (?, ?, '[]', 0, 0, ?) ON CONFLICT (limiter, key) DO NOTHING`,
      [this.name, key, at],
    );
    const row = await tx.get<AttemptRow>(
      'SELECT key, times, blocked_until, wait_ms FROM attempts WHERE limiter = ? AND key = ? FOR UPDATE',
      [this.name, key],
    );
    const next = counted(this.rule, entryOf(row), at);
    await tx.run(
      'UPDATE attempts SET times = ?, blocked_until = ?, wait_ms = ?, last_at = ? WHERE limiter = ? AND key = ?',
      [JSON.stringify(next.times), next.blockedUntil, next.waitMs, at, this.name, key],
    );
  }

  private async sweep(at: number): Promise<void> {
    await this.db.run(
      'DELETE FROM attempts WHERE limiter = ? AND blocked_until < ? AND last_at < ?',
      [this.name, at, at - this.rule.windowMs],
    );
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

export function createLimits(db: Db, settings: Partial<LimitSettings> = {}): Limits {
  const rules = { ...DEFAULT_LIMITS, ...settings };
  return {
    login: new AttemptLimiter(db, 'login', rules.login),
    loginClient: new AttemptLimiter(db, 'loginClient', rules.loginClient),
    signup: new AttemptLimiter(db, 'signup', rules.signup),
    search: new AttemptLimiter(db, 'search', rules.search),
  };
}
