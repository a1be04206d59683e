// Copies a SQLite database into an empty PostgreSQL one, table by table in one transaction,
// then checks that both hold the same rows and the same money.
import type { Db, Param, Queries } from './engine';

// In an order that keeps every reference satisfied, each with a key that orders its rows.
const COPIED: { table: string; key: string; serial: boolean }[] = [
  { table: 'accounts', key: 'id', serial: false },
  { table: 'tokens', key: 'token_hash', serial: false },
  { table: 'transactions', key: 'seq', serial: true },
  { table: 'rides', key: 'seq', serial: true },
  { table: 'withdrawals', key: 'seq', serial: true },
  { table: 'transfers', key: 'seq', serial: true },
  // Answers of the last day's money requests, so that a repeat after the move moves nothing.
  { table: 'idempotency_keys', key: 'seq', serial: true },
];
// Attempt counts start afresh; the other two are the schema's own.
const NOT_COPIED = new Set(['attempts', 'write_probe', 'schema_migrations', 'sqlite_sequence']);

const BATCH = 500;

// What must agree after the copy: row counts and sums of money.
const TOTALS: { what: string; sql: string }[] = [
  ...COPIED.map(({ table }) => ({
    what: `${table} rows`,
    sql: `SELECT COUNT(*) AS n FROM ${table}`,
  })),
  { what: 'wallet balances (kobo)', sql: 'SELECT SUM(balance_kobo) AS n FROM accounts' },
  { what: 'free rides', sql: 'SELECT SUM(free_rides) AS n FROM accounts' },
  { what: 'ledger entries (kobo)', sql: 'SELECT SUM(amount_kobo) AS n FROM transactions' },
  { what: 'ride payments (kobo)', sql: 'SELECT SUM(total_kobo) AS n FROM rides' },
  { what: 'validated rides', sql: 'SELECT COUNT(*) AS n FROM rides WHERE validated = 1' },
  { what: 'withdrawals (kobo)', sql: 'SELECT SUM(amount_kobo) AS n FROM withdrawals' },
  {
    what: 'pending withdrawals (kobo)',
    sql: "SELECT SUM(amount_kobo) AS n FROM withdrawals WHERE status = 'pending'",
  },
  { what: 'transfers (kobo)', sql: 'SELECT SUM(amount_kobo) AS n FROM transfers' },
];

export type Total = { what: string; from: number; to: number };

async function totalsOf(db: Queries): Promise<number[]> {
  const values: number[] = [];
  // SUM of a BIGINT is a NUMERIC in PostgreSQL, read as text: Number() takes both.
  for (const { sql } of TOTALS) values.push(Number((await db.get<{ n: unknown }>(sql))?.n ?? 0));
  return values;
}

export async function copyDatabase(
  from: Db,
  to: Db,
  progress: (line: string) => void = () => undefined,
): Promise<Total[]> {
  const tables = await from.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  );
  const unknown = tables
    .map((t) => t.name)
    .filter((name) => !NOT_COPIED.has(name) && !COPIED.some((c) => c.table === name));
  if (unknown.length > 0) throw new Error(`No copying rule for the table(s) ${unknown.join(', ')}`);

  await to.transaction(async (tx) => {
    for (const { table } of COPIED) {
      const any = await tx.get(`SELECT 1 AS one FROM ${table} LIMIT 1`);
      if (any) throw new Error(`The target database is not empty: ${table} has rows`);
    }
    for (const { table, key, serial } of COPIED) {
      let copied = 0;
      let after: Param | undefined;
      for (;;) {
        const rows: Record<string, Param>[] =
          after === undefined
            ? await from.all(`SELECT * FROM ${table} ORDER BY ${key} LIMIT ${BATCH}`)
            : await from.all(
                `SELECT * FROM ${table} WHERE ${key} > ? ORDER BY ${key} LIMIT ${BATCH}`,
                [after],
              );
        if (rows.length === 0) break;
        const columns = Object.keys(rows[0]);
        const values = rows.map(() => `(${columns.map(() => '?').join(', ')})`).join(', ');
        await tx.run(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}`,
          rows.flatMap((row) => columns.map((column) => row[column])),
        );
        after = rows[rows.length - 1][key];
        copied += rows.length;
      }
      // The copied rows keep their numbers; new ones follow on after the highest.
      if (serial) {
        await tx.get(
          `SELECT setval(pg_get_serial_sequence('${table}', '${key}'), COALESCE(MAX(${key}), 0) + 1, false) FROM ${table}`,
        );
      }
      progress(`${table}: ${copied} rows`);
    }
  });

  const [before, after] = [await totalsOf(from), await totalsOf(to)];
  return TOTALS.map(({ what }, i) => ({ what, from: before[i], to: after[i] }));
}
