import { Pool, types, type PoolClient } from 'pg';

import { DIALECTS } from './dialect';
import { guarded, type Db, type Param, type Queries } from './engine';

const dialect = DIALECTS.postgres;

const INT8 = 20;
// Amounts in kobo and counts are BIGINT; every one of them is far below 2^53.
const typeParser = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
};

// A transaction that lost a race (a deadlock the server broke, or a serialisation failure)
// changed nothing and is run again.
const RETRIED = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

type Runner = { query: PoolClient['query'] };

function queriesOf(runner: Runner): Queries {
  return {
    all: async <T>(sql: string, params: Param[] = []) =>
      (await runner.query(dialect.sql(sql), params)).rows as T[],
    get: async <T>(sql: string, params: Param[] = []) =>
      (await runner.query(dialect.sql(sql), params)).rows[0] as T | undefined,
    run: async (sql: string, params: Param[] = []) =>
      (await runner.query(dialect.sql(sql), params)).rowCount ?? 0,
  };
}

export type PostgresOptions = { poolSize?: number };

const CONNECT_TIMEOUT_MS = 5000;

export function openPostgres(url: string, options: PostgresOptions = {}): Db {
  const pool = new Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: typeParser,
    // A database that cannot be reached fails a request after a while instead of holding it.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // A connection to a machine that vanished is noticed, not kept for ever.
    keepAlive: true,
    application_name: 'lumaro',
  });
  // An idle connection the server closed (a restart) is dropped from the pool, not fatal.
  pool.on('error', () => undefined);
  const direct = queriesOf(pool);

  async function once<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      try {
        const result = await work(queriesOf(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    } finally {
      client.release();
    }
  }

  return guarded({
    engine: 'postgres',
    ...direct,
    transaction: async (work) => {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await once(work);
        } catch (error) {
          const code = (error as { code?: string }).code;
          if (attempt >= ATTEMPTS || !code || !RETRIED.has(code)) throw error;
        }
      }
    },
    close: () => pool.end(),
  });
}
