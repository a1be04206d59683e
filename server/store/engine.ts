import { AsyncLocalStorage } from 'node:async_hooks';

// The one interface every engine offers. SQL is written once, with `?` for each value; an
// engine turns it into its own form (see `dialect.ts`).

export type Param = string | number | null;

export type Queries = {
  all<T>(sql: string, params?: Param[]): Promise<T[]>;
  get<T>(sql: string, params?: Param[]): Promise<T | undefined>;
  // Answers the number of rows changed.
  run(sql: string, params?: Param[]): Promise<number>;
};

export type EngineName = 'sqlite' | 'postgres';

export type Db = Queries & {
  readonly engine: EngineName;
  // Runs the work as one transaction: committed when it resolves, rolled back when it throws.
  // The work uses only `tx` and does nothing slow between its queries (no hashing, no I/O).
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

// The database whose transaction the running code is part of.
const insideTransaction = new AsyncLocalStorage<object>();

function outside(db: object): void {
  if (insideTransaction.getStore() === db) {
    // On SQLite the call would wait for the transaction it is part of, for ever; on PostgreSQL
    // it would run on another connection, outside the transaction.
    throw new Error('A query on the database inside a transaction: use its `tx`');
  }
}

// The engine's own Db, made to refuse a query on it from inside one of its own transactions
// (another database may be read meanwhile, as a copy does).
export function guarded(db: Db): Db {
  return {
    engine: db.engine,
    all: (sql, params) => (outside(db), db.all(sql, params)),
    get: (sql, params) => (outside(db), db.get(sql, params)),
    run: (sql, params) => (outside(db), db.run(sql, params)),
    transaction: (work) => {
      outside(db);
      return db.transaction((tx) => insideTransaction.run(db, () => work(tx)));
    },
    close: () => db.close(),
  };
}
