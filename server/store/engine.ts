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
