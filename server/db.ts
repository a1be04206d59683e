import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { normaliseStoredPhones } from './phones';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('rider', 'user')),
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
  free_rides INTEGER NOT NULL DEFAULT 0 CHECK (free_rides >= 0),
  push_token TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (kind, phone)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  type TEXT NOT NULL,
  amount_kobo INTEGER NOT NULL,
  rider_id TEXT REFERENCES accounts(id),
  sender_id TEXT REFERENCES accounts(id),
  receiver_id TEXT REFERENCES accounts(id),
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_account ON transactions(account_id, seq);
CREATE TABLE IF NOT EXISTS rides (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  payer_id TEXT NOT NULL REFERENCES accounts(id),
  rider_id TEXT NOT NULL REFERENCES accounts(id),
  seats INTEGER NOT NULL,
  free_rides_used INTEGER NOT NULL,
  total_kobo INTEGER NOT NULL,
  validated INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  rider_id TEXT NOT NULL REFERENCES accounts(id),
  amount_kobo INTEGER NOT NULL,
  reason TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('transfer', 'cash')),
  status TEXT NOT NULL DEFAULT 'pending',
  bank_name TEXT,
  account_name TEXT,
  account_number TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_by_rider ON withdrawals(rider_id, seq);
CREATE TABLE IF NOT EXISTS transfers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  sender_id TEXT NOT NULL REFERENCES accounts(id),
  receiver_id TEXT NOT NULL REFERENCES accounts(id),
  amount_kobo INTEGER NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

// A file under the data folder, or ':memory:' for tests.
export function openDb(file: string, warn: (line: string) => void = console.warn): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The ledger holds money: an acknowledged write must survive a crash of the machine too.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  normaliseStoredPhones(db, warn);
  return db;
}
