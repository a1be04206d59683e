/*
 * Stores and finds accounts and the tokens that sign them in. Phone numbers pass through
 * normalPhone before they are compared or saved, and tokens are hashed before they reach a query.
 * A token's age is judged from its creation time against a lifetime given by the caller, so the
 * same lifetime should be used for issuing and for looking up.
 */
import type { Queries } from './db';
import { HttpError } from './http';
import { normalPhone } from './phones';
import type { AccountRow } from './records';
import { hashPasswordSync, hashToken, newId, newToken } from './security';

/**
 * 30 days, or 2,592,000,000 ms.
 */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * createAccount passes a number that is already normalised, so normalPhone must leave its own
 * result unchanged.
 */
export function accountByPhone(db: Queries, kind: AccountRow['kind'], phone: string) {
  return db.get<AccountRow>('SELECT * FROM accounts WHERE kind = ? AND phone = ?', [
    kind,
    normalPhone(phone),
  ]);
}

export function accountById(db: Queries, id: string) {
  return db.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id]);
}

/**
 * These ISO strings are in UTC and of equal width, so comparing them as text compares times. With
 * a lifetime of 60,000 ms at 10:01:00.000Z the limit is 10:00:00.000Z, and a token made at exactly
 * that moment has expired, both for the lookup and for the clean-up.
 */
const issuedAfter = (ttlMs: number) => new Date(Date.now() - ttlMs).toISOString();

export function accountByToken(db: Queries, token: string, ttlMs = DEFAULT_TOKEN_TTL_MS) {
  return db.get<AccountRow>(
    `SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id
     WHERE t.token_hash = ? AND t.created_at > ?`,
    [hashToken(token), issuedAfter(ttlMs)],
  );
}

type NewAccount = {
  kind: AccountRow['kind'];
  fullName: string;
  phone: string;
  // The password itself (hashed here, for seeding) or its hash, made off the event loop.
  password?: string;
  /**
   * Wins over password when both are given.
   */
  passwordHash?: string;
  balanceKobo?: number;
  freeRides?: number;
};

export async function createAccount(db: Queries, account: NewAccount): Promise<AccountRow> {
  const phone = normalPhone(account.phone);
  if (await accountByPhone(db, account.kind, phone)) {
    throw new HttpError(409, 'An account with this phone number already exists');
  }
  const passwordHash = account.passwordHash ?? hashPasswordSync(account.password ?? '');
  const id = newId();
  await db.run(
    `INSERT INTO accounts (id, kind, full_name, phone, password_hash, balance_kobo, free_rides, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      account.kind,
      account.fullName,
      phone,
      passwordHash,
      account.balanceKobo ?? 0,
      account.freeRides ?? 0,
      new Date().toISOString(),
    ],
  );
  // Reads the row back, so the caller gets it as stored, including columns the insert does not
  // name.
  return (await accountById(db, id))!;
}

// Only the token's hash is kept, so a copy of the database signs nobody in. Tokens past their
// lifetime are cleared out whenever a new one is made.
export async function issueToken(
  db: Queries,
  accountId: string,
  ttlMs = DEFAULT_TOKEN_TTL_MS,
): Promise<string> {
  // Clears the old tokens of every account, not just this one, so a short ttlMs here signs other
  // people out too.
  await removeExpiredTokens(db, ttlMs);
  const token = newToken();
  await db.run('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)', [
    hashToken(token),
    accountId,
    new Date().toISOString(),
  ]);
  return token;
}

export async function removeExpiredTokens(db: Queries, ttlMs = DEFAULT_TOKEN_TTL_MS) {
  await db.run('DELETE FROM tokens WHERE created_at <= ?', [issuedAfter(ttlMs)]);
}

export async function revokeToken(db: Queries, token: string): Promise<void> {
  // An unknown or already revoked token matches no row, and that is not an error.
  await db.run('DELETE FROM tokens WHERE token_hash = ?', [hashToken(token)]);
}

export async function savePushToken(db: Queries, accountId: string, pushToken: string) {
  // An account holds one push token; a new one replaces the last.
  await db.run('UPDATE accounts SET push_token = ? WHERE id = ?', [pushToken, accountId]);
}
