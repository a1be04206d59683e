// The data layer's promises, on the engine under test.
import type { Db } from '../db';
import { freshDb } from './databases';

let db: Db;
// Each test gets its own database with one row, a = 0, so the expected counts do not depend on the
// order of the tests.
beforeEach(async () => {
  db = await freshDb();
  await db.run('CREATE TABLE counters (id TEXT PRIMARY KEY, n BIGINT NOT NULL)');
  await db.run("INSERT INTO counters (id, n) VALUES ('a', 0)");
});
afterEach(() => db.close());

describe('the data layer', () => {
  it('reads a BIGINT back as a number, and keeps `?` apart from each other', async () => {
    // 2 ** 40 is 1,099,511,627,776, too large for 32 bits, and a driver may hand such a column
    // back as text. The label 'x?' holds a question mark that must stay data and not be counted as
    // a placeholder.
    await db.run('UPDATE counters SET n = ? WHERE id = ?', [2 ** 40, 'a']);
    expect(await db.get('SELECT n, ? AS label FROM counters WHERE id = ?', ['x?', 'a'])).toEqual({
      n: 2 ** 40,
      label: 'x?',
    });
  });

  it('keeps nothing of a transaction that throws', async () => {
    // The update succeeds before the throw, so reading 0 afterwards proves a rollback and not
    // merely a write that never ran.
    const failed = db.transaction(async (tx) => {
      await tx.run("UPDATE counters SET n = 5 WHERE id = 'a'");
      throw new Error('refused');
    });
    await expect(failed).rejects.toThrow('refused');
    expect(await db.get("SELECT n FROM counters WHERE id = 'a'")).toEqual({ n: 0 });
  });

  it('runs transactions that read and write one row one after the other', async () => {
    // All 20 start together. If two of them read 7 before either wrote, both would write 8 and the
    // total would end below 20.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        db.transaction(async (tx) => {
          const row = await tx.get<{ n: number }>(
            "SELECT n FROM counters WHERE id = 'a' FOR UPDATE",
          );
          await tx.run("UPDATE counters SET n = ? WHERE id = 'a'", [row!.n + 1]);
        }),
      ),
    );
    expect(await db.get("SELECT n FROM counters WHERE id = 'a'")).toEqual({ n: 20 });
  });

  it('refuses a query on the database itself from inside one of its transactions', async () => {
    // SQLite would wait for ever for the transaction the query is part of.
    await expect(db.transaction(() => db.get('SELECT n FROM counters'))).rejects.toThrow(
      'A query on the database inside a transaction: use its `tx`',
    );
    expect(await db.get("SELECT n FROM counters WHERE id = 'a'")).toEqual({ n: 0 });
  });
});
