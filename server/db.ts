import { DIALECTS } from './store/dialect';
import type { Db } from './store/engine';
import { migrate } from './store/migrations';
import { openSqlite } from './store/sqlite';
import { normaliseStoredPhones, warnSharedNumbers } from './phones';

export type { Db, Queries } from './store/engine';

// A SQLite file (or ':memory:' for tests), with its schema brought up to date.
export async function openDb(
  location: string,
  warn: (line: string) => void = console.warn,
): Promise<Db> {
  const db = openSqlite(location);
  await migrate(db, DIALECTS[db.engine]);
  await normaliseStoredPhones(db, warn);
  await warnSharedNumbers(db, warn);
  return db;
}
