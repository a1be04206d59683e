/*
 * Opens a SQLite file as a `Db` over one better-sqlite3 connection, whose calls are synchronous.
 * Calls on the `Db` wait their turn in a queue; a transaction holds one turn from BEGIN to COMMIT
 * or ROLLBACK and gives its work queries that skip the queue.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { DIALECTS } from './dialect';
import { guarded, type Db, type Param, type Queries } from './engine';

const dialect = DIALECTS.sqlite;

// One connection answers everything, so a transaction that awaits between its queries must
// have it to itself: calls queue behind the open transaction, in order.
class Turns {
  private last: Promise<unknown> = Promise.resolve();

  take<T>(work: () => T | Promise<T>): Promise<T> {
    const result = this.last.then(work);
    // The tail of the queue swallows a failure so that later calls still run; the caller gets the
    // rejection through `result`.
    this.last = result.catch(() => undefined);
    return result;
  }
}

export function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  // The ledger holds money: an acknowledged write must survive a crash of the machine too.
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');

  // Keyed by the SQL as written, before the dialect changes it.
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = connection.prepare(dialect.sql(sql));
      statements.set(sql, prepared);
    }
    return prepared;
  };
  const direct: Queries = {
    all: async <T>(sql: string, params: Param[] = []) => statement(sql).all(...params) as T[],
    get: async <T>(sql: string, params: Param[] = []) =>
      statement(sql).get(...params) as T | undefined,
    run: async (sql: string, params: Param[] = []) => statement(sql).run(...params).changes,
  };

  const turns = new Turns();
  return guarded({
    engine: 'sqlite',
    all: <T>(sql: string, params?: Param[]) => turns.take(() => direct.all<T>(sql, params)),
    get: <T>(sql: string, params?: Param[]) => turns.take(() => direct.get<T>(sql, params)),
    run: (sql, params) => turns.take(() => direct.run(sql, params)),
    transaction: (work) =>
      turns.take(async () => {
        // Takes the write lock at once, not at the first write. It stands outside the `try`
        // because a failed BEGIN leaves nothing to roll back.
        connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          connection.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite ends the transaction itself on some errors; a ROLLBACK would then throw and
          // hide the first error.
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      }),
    close: () => turns.take(() => void connection.close()),
  });
}
