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
// makes the key wait, twice as long as the wait before. A key that kept quiet for a whole
// window starts again from the first wait.
export function counted(rule: LimitRule, entry: Entry, at: number): Entry {
  const kept = entry.times.filter((t) => at - t < rule.windowMs);
  const quiet = kept.length === 0 && entry.blockedUntil <= at;
  const times = [...kept, at];
  const previousWait = quiet ? 0 : entry.waitMs;
  if (times.length < rule.allowed) return { ...entry, times, waitMs: previousWait };
  const waitMs = Math.min(previousWait === 0 ? rule.firstWaitMs : previousWait * 2, rule.maxWaitMs);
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

  // How many counted attempts of the key are still within the window.
  async recent(key: string): Promise<number> {
    const at = this.now();
    const row = await this.db.get<AttemptRow>(
      'SELECT key, times, blocked_until, wait_ms FROM attempts WHERE limiter = ? AND key = ?',
      [this.name, key],
    );
    return entryOf(row).times.filter((t) => at - t < this.rule.windowMs).length;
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
  loginPair: AttemptLimiter;
  loginAccount: AttemptLimiter;
  loginAddress: AttemptLimiter;
  signup: AttemptLimiter;
  searchAccount: AttemptLimiter;
  searchAddress: AttemptLimiter;
};

export type LimitName = keyof Limits;
export type LimitSettings = Record<LimitName, LimitRule>;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// In the form of OWASP's authentication and credential-stuffing guidance: guessing at one
// address never locks the owner out at another, a campus behind one address gets in, and a
// wait ends after a quiet window.
export const DEFAULT_LIMITS: LimitSettings = {
  // Failed logins of one account from one address.
  loginPair: {
    allowed: 5,
    windowMs: 15 * MINUTE,
    firstWaitMs: 30 * SECOND,
    maxWaitMs: 15 * MINUTE,
  },
  // Failed logins of one account from every address: over it, the addresses that failed on the
  // account wait; one that has not failed still signs in with the right password.
  loginAccount: { allowed: 20, windowMs: 24 * HOUR, firstWaitMs: MINUTE, maxWaitMs: HOUR },
  // Failed logins from one address, whatever the account (a campus or a carrier shares one).
  loginAddress: { allowed: 300, windowMs: HOUR, firstWaitMs: MINUTE, maxWaitMs: 15 * MINUTE },
  // Accepted sign-ups from one address.
  signup: { allowed: 300, windowMs: HOUR, firstWaitMs: MINUTE, maxWaitMs: 15 * MINUTE },
  // Look-ups of riders and users by number, per account and per address.
  searchAccount: {
    allowed: 60,
    windowMs: MINUTE,
    firstWaitMs: 30 * SECOND,
    maxWaitMs: 30 * MINUTE,
  },
  searchAddress: { allowed: 1000, windowMs: HOUR, firstWaitMs: MINUTE, maxWaitMs: 30 * MINUTE },
};

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as LimitName[];

export function everyLimit(rule: LimitRule): LimitSettings {
  return Object.fromEntries(LIMIT_NAMES.map((name) => [name, rule])) as LimitSettings;
}

const UNITS: Record<string, number> = { s: SECOND, m: MINUTE, h: HOUR, d: 24 * HOUR };

function duration(text: string): number | null {
  const match = /^(\d+)([smhd])$/.exec(text);
  return match ? Number(match[1]) * UNITS[match[2]] : null;
}

// A limit as it is written in a setting: "5/15m/30s/15m" is 5 attempts in 15 minutes, then a
// wait of 30 seconds, doubling up to 15 minutes.
export function parseRule(text: string): LimitRule | null {
  const [allowed, ...times] = text.trim().split('/');
  const [windowMs, firstWaitMs, maxWaitMs] = times.map(duration);
  if (!/^\d+$/.test(allowed) || Number(allowed) < 1 || times.length !== 3) return null;
  if (windowMs === null || firstWaitMs === null || maxWaitMs === null) return null;
  if (firstWaitMs > maxWaitMs) return null;
  return { allowed: Number(allowed), windowMs, firstWaitMs, maxWaitMs };
}

export function createLimits(
  db: Db,
  settings: Partial<LimitSettings> = {},
  now: () => number = Date.now,
): Limits {
  const rules = { ...DEFAULT_LIMITS, ...settings };
  return Object.fromEntries(
    LIMIT_NAMES.map((name) => [name, new AttemptLimiter(db, name, rules[name], now)]),
  ) as Limits;
}
