import { createHash } from 'node:crypto';

import type { Queries } from './db';
import { HttpError } from './http';
import type { Answer, Context } from './router';
import { isUniqueViolation } from './store/dialect';

// A repeated request (its answer was lost, the person pressed again) carries the key of the
// first one; within a day it gets the first answer again and nothing moves a second time.
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const KEY = /^[\x21-\x7e]{1,255}$/;

function keyOf(ctx: Context): string | null {
  const given = ctx.req.headers['idempotency-key'];
  if (given === undefined) return null;
  if (typeof given !== 'string' || !KEY.test(given)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible characters');
  }
  return given;
}

// The same JSON, whatever the order of its fields.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.keys(value)
      .sort()
      .map(
        (name) => `${JSON.stringify(name)}:${canonical((value as Record<string, unknown>)[name])}`,
      );
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprintOf(ctx: Context): string {
  const url = (ctx.req.url ?? '').split('?')[0];
  return createHash('sha256')
    .update(`${url}\n${canonical(ctx.body)}`)
    .digest('hex');
}

type KeyRow = { fingerprint: string; status: number; answer: string };

async function earlierAnswer(db: Queries, accountId: string, key: string, at: number) {
  return db.get<KeyRow>(
    'SELECT fingerprint, status, answer FROM idempotency_keys WHERE account_id = ? AND idem_key = ? AND created_ms > ?',
    [accountId, key, at - KEY_LIFETIME_MS],
  );
}

function replay(row: KeyRow, fingerprint: string): Answer {
  if (row.fingerprint !== fingerprint) {
    throw new HttpError(
      422,
      'This Idempotency-Key was already used for another request: send a new key for a new one',
    );
  }
  return { status: row.status, body: JSON.parse(row.answer) as unknown };
}

// Runs a movement of money in one transaction. With a key, the answer is stored in that same
// transaction, so that the key and the movement are kept or lost together; a refusal stores
// nothing, since nothing moved. Two processes running one key at once: the second one's
// insert of the key fails, its movement is rolled back, and it answers what the first stored.
export async function once(ctx: Context, run: (tx: Queries) => Promise<Answer>): Promise<Answer> {
  const key = keyOf(ctx);
  if (key === null) return ctx.db.transaction(run);
  const fingerprint = fingerprintOf(ctx);
  const accountId = ctx.account.id;
  const at = Date.now();
  try {
    return await ctx.db.transaction(async (tx) => {
      const earlier = await earlierAnswer(tx, accountId, key, at);
      if (earlier) return replay(earlier, fingerprint);
      await tx.run('DELETE FROM idempotency_keys WHERE created_ms <= ?', [at - KEY_LIFETIME_MS]);
      const answer = await run(tx);
      await tx.run(
        `INSERT INTO idempotency_keys (account_id, idem_key, fingerprint, status, answer, created_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [accountId, key, fingerprint, answer.status ?? 200, JSON.stringify(answer.body), at],
      );
      return answer;
    });
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const earlier = await earlierAnswer(ctx.db, accountId, key, at);
    if (!earlier) throw error;
    return replay(earlier, fingerprint);
  }
}
