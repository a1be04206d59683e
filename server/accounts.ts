import type { Db } from './db';
import { HttpError } from './http';
import type { AccountRow } from './records';
import { hashPassword, hashToken, newId, newToken } from './security';

export function accountByPhone(db: Db, kind: AccountRow['kind'], phone: string) {
  return db.prepare('SELECT * FROM accounts WHERE kind = ? AND phone = ?').get(kind, phone) as
    AccountRow | undefined;
}

export function accountById(db: Db, id: string) {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function accountByToken(db: Db, token: string) {
  return db
    .prepare(
      'SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?',
    )
    .get(hashToken(token)) as AccountRow | undefined;
}

type NewAccount = {
  kind: AccountRow['kind'];
  fullName: string;
  phone: string;
  password: string;
  balanceKobo?: number;
  freeRides?: number;
};

export function createAccount(db: Db, account: NewAccount): AccountRow {
  if (accountByPhone(db, account.kind, account.phone)) {
    throw new HttpError(409, 'An account with this phone number already exists');
  }
  const id = newId();
  db.prepare(
    `INSERT INTO accounts (id, kind, full_name, phone, password_hash, balance_kobo, free_rides, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    account.kind,
    account.fullName,
    account.phone,
    hashPassword(account.password),
    account.balanceKobo ?? 0,
    account.freeRides ?? 0,
    new Date().toISOString(),
  );
  return accountById(db, id)!;
}

// Only the token's hash is kept, so a copy of the database signs nobody in.
export function issueToken(db: Db, accountId: string): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    accountId,
    new Date().toISOString(),
  );
  return token;
}
