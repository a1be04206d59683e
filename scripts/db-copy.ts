// npm run db:copy -- --from server/data/lumaro.db --to postgres://…
// Copies a SQLite database into an empty PostgreSQL one and checks the totals after.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { isPostgresUrl, openDb } from '../server/db';
import { copyDatabase } from '../server/store/copy';

const { values } = parseArgs({
  options: { from: { type: 'string' }, to: { type: 'string', default: process.env.DATABASE_URL } },
});

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main() {
  const { from, to } = values;
  if (!from || !to) fail('Usage: npm run db:copy -- --from FILE.db --to postgres://USER@HOST/DB');
  if (isPostgresUrl(from) || !existsSync(from)) fail(`--from must be a SQLite file: ${from}`);
  if (!isPostgresUrl(to)) fail('--to must be a postgres:// address');
  // Both are brought up to the current schema first, as a server start would.
  const source = await openDb(from);
  const target = await openDb(to);
  try {
    const totals = await copyDatabase(source, target, (line) => console.log(line));
    const width = Math.max(...totals.map((t) => t.what.length));
    let same = true;
    for (const total of totals) {
      const ok = total.from === total.to;
      same &&= ok;
      console.log(
        `${ok ? 'same' : 'DIFFERENT'}  ${total.what.padEnd(width)}  ${total.from}  ${total.to}`,
      );
    }
    if (!same) fail('The copy does not match its source: do not switch over to it.');
    console.log('Copied, and every total matches.');
  } finally {
    await source.close();
    await target.close();
  }
}

main().catch((error: unknown) =>
  fail(`The copy failed and left the target as it was: ${(error as Error).message}`),
);
