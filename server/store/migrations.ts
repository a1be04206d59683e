/*
 * Keeps the database schema as an ordered list of steps and brings a database up to date by
 * running those it lacks. A step is a function of the dialect, so one list yields SQL for both
 * engines. `migrate` compares the list with the versions recorded in `schema_migrations`, runs the
 * missing steps and records them, all in one transaction. A step and its record are therefore kept
 * together or not at all.
 */
import type { Dialect } from './dialect';
import type { Db } from './engine';

// Numbered steps, run in order at start-up on either engine; `schema_migrations` says which
// have run. A step is never edited once landed: a change of the schema is a new step.
type Migration = { version: number; name: string; up: (d: Dialect) => string[] };

/**
 * The array's order is the order of running: `migrate` neither sorts the steps nor checks their
 * numbers. Each version must be unique, because a repeated one would break the primary key of
 * `schema_migrations` and roll back the whole run.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts, tokens, ledger, rides, withdrawals, transfers',
    // IF NOT EXISTS: databases made before there were migrations already have these tables.
    up: (d) => [
      `CREATE TABLE IF NOT EXISTS accounts (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('rider', 'user')),
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        balance_kobo BIGINT NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
        free_rides INTEGER NOT NULL DEFAULT 0 CHECK (free_rides >= 0),
        push_token TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (kind, phone)
      )`,
      `CREATE TABLE IF NOT EXISTS tokens (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id),
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE IF NOT EXISTS transactions (
        seq ${d.serial},
        id TEXT NOT NULL UNIQUE,
        account_id TEXT NOT NULL REFERENCES accounts(id),
        type TEXT NOT NULL,
        amount_kobo BIGINT NOT NULL,
        rider_id TEXT REFERENCES accounts(id),
        sender_id TEXT REFERENCES accounts(id),
        receiver_id TEXT REFERENCES accounts(id),
        description TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      )`,
      'CREATE INDEX IF NOT EXISTS transactions_by_account ON transactions(account_id, seq)',
      `CREATE TABLE IF NOT EXISTS rides (
        seq ${d.serial},
        id TEXT NOT NULL UNIQUE,
        payer_id TEXT NOT NULL REFERENCES accounts(id),
        rider_id TEXT NOT NULL REFERENCES accounts(id),
        seats INTEGER NOT NULL,
        free_rides_used INTEGER NOT NULL,
        total_kobo BIGINT NOT NULL,
        validated INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      )`,
      `CREATE TABLE IF NOT EXISTS withdrawals (
        seq ${d.serial},
        id TEXT NOT NULL UNIQUE,
        rider_id TEXT NOT NULL REFERENCES accounts(id),
        amount_kobo BIGINT NOT NULL,
        reason TEXT NOT NULL,
        mode TEXT NOT NULL CHECK (mode IN ('transfer', 'cash')),
        status TEXT NOT NULL DEFAULT 'pending',
        bank_name TEXT,
        account_name TEXT,
        account_number TEXT,
        created_at TEXT NOT NULL
      )`,
      'CREATE INDEX IF NOT EXISTS withdrawals_by_rider ON withdrawals(rider_id, seq)',
      `CREATE TABLE IF NOT EXISTS transfers (
        seq ${d.serial},
        id TEXT NOT NULL UNIQUE,
        sender_id TEXT NOT NULL REFERENCES accounts(id),
        receiver_id TEXT NOT NULL REFERENCES accounts(id),
        amount_kobo BIGINT NOT NULL,
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      )`,
    ],
  },
  {
    version: 2,
    name: 'list versions and attempt counts shared by every server process',
    // These statements have no IF NOT EXISTS, so only the recorded version keeps them from running
    // twice and failing. The default on `list_version` is needed as well as NOT NULL: accounts
    // that already exist get 0.
    up: () => [
      // Raised in the transaction that changes one of the account's lists, so a list kept by
      // any process is known to be stale by all.
      'ALTER TABLE accounts ADD COLUMN list_version INTEGER NOT NULL DEFAULT 0',
      `CREATE TABLE attempts (
        limiter TEXT NOT NULL,
        key TEXT NOT NULL,
        times TEXT NOT NULL,
        blocked_until BIGINT NOT NULL,
        wait_ms BIGINT NOT NULL,
        last_at BIGINT NOT NULL,
        PRIMARY KEY (limiter, key)
      )`,
      'CREATE INDEX attempts_by_age ON attempts(last_at)',
      'CREATE INDEX rides_by_payer ON rides(payer_id, seq)',
      'CREATE INDEX rides_by_rider ON rides(rider_id, seq)',
      'CREATE INDEX transfers_by_sender ON transfers(sender_id, seq)',
      'CREATE INDEX transfers_by_receiver ON transfers(receiver_id, seq)',
    ],
  },
  {
    version: 3,
    name: 'a table the start-up check writes to and empties again',
    up: () => ['CREATE TABLE write_probe (at TEXT NOT NULL)'],
  },
  {
    version: 4,
    name: 'answers of money requests by their idempotency key',
    // The key is unique per account, not overall: two accounts may use the same `idem_key`, while
    // a second row for the same account and key is refused.
    up: (d) => [
      `CREATE TABLE idempotency_keys (
        seq ${d.serial},
        account_id TEXT NOT NULL REFERENCES accounts(id),
        idem_key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_ms BIGINT NOT NULL,
        UNIQUE (account_id, idem_key)
      )`,
      'CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_ms)',
    ],
  },
];

/**
 * Answers the versions run by this call, in order, and an empty list when the database was up to
 * date. All missing steps share one transaction, so if step 4 fails after 2 and 3 ran, the
 * database stays at version 1.
 */
export async function migrate(db: Db, dialect: Dialect): Promise<number[]> {
  return db.transaction(async (tx) => {
    // Where the dialect has such a statement, it comes before the table of versions is created or
    // read, so that what it holds covers the decision about which steps to run as well as the
    // steps.
    if (dialect.lockSchema) await tx.get(dialect.lockSchema);
    // Runs at each call, hence IF NOT EXISTS, and before the SELECT, which would fail on a new
    // database.
    await tx.run(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`,
    );
    const done = new Set(
      (await tx.all<{ version: number }>('SELECT version FROM schema_migrations')).map(
        (row) => row.version,
      ),
    );
    // Both `done` and `ran` are made inside the work, because the PostgreSQL engine may run the
    // work again after a lost race; a second attempt then starts from what the database really
    // holds.
    const ran: number[] = [];
    for (const migration of MIGRATIONS) {
      // With 1 and 2 recorded, steps 3 and 4 run and the answer is [3, 4].
      if (done.has(migration.version)) continue;
      // One statement at a time, since later ones need the tables of earlier ones, as an index
      // does.
      for (const statement of migration.up(dialect)) await tx.run(statement);
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      ran.push(migration.version);
    }
    return ran;
  });
}
