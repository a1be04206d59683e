import { DIALECTS } from './store/dialect';
import type { Db } from './store/engine';
import { migrate } from './store/migrations';
import { openPostgres, type PostgresOptions } from './store/postgres';
import { openSqlite } from './store/sqlite';
import { normaliseStoredPhones, warnSharedNumbers } from './phones';

export type { Db, Queries } from './store/engine';

export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//i.test(location);

// A PostgreSQL database (a postgres:// address) or a SQLite file (':memory:' for tests), with
// its schema brought up to date.
export async function openDb(
  location: string,
  warn: (line: string) => void = console.warn,
  options: PostgresOptions = {},
): Promise<Db> {
  const db = isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location);
  await migrate(db, DIALECTS[db.engine]);
  await normaliseStoredPhones(db, warn);
  await warnSharedNumbers(db, warn);
  return db;
}
