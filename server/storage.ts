import { statfsSync, statSync } from 'node:fs';

import type { Db } from './db';

export const CANNOT_SAVE =
  'The server cannot save right now; nothing was changed. Try again later.';

// A full disk, a database that may not be written, failing I/O: SQLite's codes, and
// PostgreSQL's for a full disk and a read-only transaction.
const SQLITE_CANNOT_SAVE = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/;
const POSTGRES_CANNOT_SAVE = new Set(['53100', '25006']);

export function cannotSave(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return SQLITE_CANNOT_SAVE.test(code) || POSTGRES_CANNOT_SAVE.has(code);
}

// Below this much free space a write of the ledger may fail half-way through the journal.
const LOW_DISK_BYTES = 1024 * 1024;

// Says why the database cannot be written, or null when a real write goes through.
// `file` is the SQLite file, if the database is one.
export async function writeProblem(db: Db, file: string | null): Promise<string | null> {
  if (file !== null && file !== ':memory:') {
    const disk = statfsSync(file);
    if (disk.bavail * disk.bsize < LOW_DISK_BYTES) return 'the disk it is on is full';
  }
  try {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO write_probe (at) VALUES (?)', [new Date().toISOString()]);
      await tx.run('DELETE FROM write_probe');
    });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

// The file's identity when it was opened; a file deleted or put in its place since then is no
// longer the database the server writes to, and whatever it wrote would be lost.
export function fileWatch(file: string): () => string | null {
  const opened = statSync(file);
  return () => {
    try {
      const now = statSync(file);
      if (now.ino === opened.ino && now.dev === opened.dev) return null;
      return `The database file ${file} was replaced while the server was running`;
    } catch {
      return `The database file ${file} was deleted while the server was running`;
    }
  };
}
