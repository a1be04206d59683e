import type { Db } from './db';
import { HttpError } from './http';
import { normalPhone } from './phones';
import type { AccountRow } from './records';
import { hashPasswordSync, hashToken, newId, newToken } from './security';

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function accountByPhone(db: Db, kind: AccountRow['kind'], phone: string) {
  return db
    .prepare('SELECT * FROM accounts WHERE kind = ? AND phone = ?')
    .get(kind, normalPhone(phone)) as AccountRow | undefined;
}

export function accountById(db: Db, id: string) {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

const issuedAfter = (ttlMs: number) => new Date(Date.now() - ttlMs).toISOString();

export function accountByToken(db: Db, token: string, ttlMs = DEFAULT_TOKEN_TTL_MS) {
  return db
    .prepare(
      `SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ? AND t.created_at > ?`,
    )
    .get(hashToken(token), issuedAfter(ttlMs)) as AccountRow | undefined;
}

type NewAccount = {
  kind: AccountRow['kind'];
  fullName: string;
  phone: string;
  // The password itself (hashed here, for seeding) or its hash, made off the event loop.
  password?: string;
  passwordHash?: string;
  balanceKobo?: number;
  freeRides?: number;
};

export function createAccount(db: Db, account: NewAccount): AccountRow {
  const phone = normalPhone(account.phone);
  if (accountByPhone(db, account.kind, phone)) {
    throw new HttpError(409, 'An account with this phone number already exists');
  }
  const passwordHash = account.passwordHash ?? hashPasswordSync(account.password ?? '');
  const id = newId();
  db.prepare(
    `INSERT INTO accounts (id, kind, full_name, phone, password_hash, balance_kobo, free_rides, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    account.kind,
    account.fullName,
    phone,
    passwordHash,
    account.balanceKobo ?? 0,
    account.freeRides ?? 0,
    new Date().toISOString(),
  );
  return accountById(db, id)!;
}

// Only the token's hash is kept, so a copy of the database signs nobody in. Tokens past their
// lifetime are cleared out whenever a new one is made.
export function issueToken(db: Db, accountId: string, ttlMs = DEFAULT_TOKEN_TTL_MS): string {
  removeExpiredTokens(db, ttlMs);
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    accountId,
    new Date().toISOString(),
  );
  return token;
}

export function removeExpiredTokens(db: Db, ttlMs = DEFAULT_TOKEN_TTL_MS): void {
  db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(issuedAfter(ttlMs));
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}
