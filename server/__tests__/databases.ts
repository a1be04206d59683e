import { randomBytes } from 'node:crypto';
import { Client } from 'pg';

import { openDb, type Db } from '../db';

// The server suite runs on SQLite, or on the PostgreSQL database LUMARO_TEST_DATABASE names
// (`npm run test:postgres` starts a throw-away cluster and sets it). Each test gets a schema
// of its own there, dropped after it.
export const TEST_DATABASE = process.env.LUMARO_TEST_DATABASE;

async function admin(sql: string): Promise<void> {
  const client = new Client({ connectionString: TEST_DATABASE });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

export type Fresh = { location: string; drop: () => Promise<void> };

export async function freshLocation(): Promise<Fresh> {
  if (!TEST_DATABASE) return { location: ':memory:', drop: async () => undefined };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_DATABASE);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { location: url.toString(), drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
}

// A fresh, migrated database on the engine under test; closing it also drops it.
export async function freshDb(): Promise<Db> {
  const fresh = await freshLocation();
  const db = await openDb(fresh.location, console.warn, { poolSize: 4 });
  return {
    ...db,
    close: async () => {
      await db.close();
      await fresh.drop();
    },
  };
}
