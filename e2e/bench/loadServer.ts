// The API alone, in a process of its own, for the load measurements: the load must not share an
// event loop with the server it measures. Attempt limits are set out of reach so that every
// guessed password is really checked.
import type { AddressInfo } from 'node:net';

import { createApp } from '../../server/app';
import { openDb } from '../../server/db';
import { everyLimit } from '../../server/limits';
import { seedDemo } from '../../server/seed';

const OUT_OF_REACH = { allowed: 1e9, windowMs: 1000, firstWaitMs: 1, maxWaitMs: 1 };

async function start() {
  const db = await openDb(':memory:');
  await seedDemo(db, { bench: true });
  return createApp({
    db,
    limits: everyLimit(OUT_OF_REACH),
  });
}

void start().then((server) => {
  server.listen(0, '127.0.0.1', () => {
    process.stdout.write(`ready ${(server.address() as AddressInfo).port}\n`);
  });
  process.on('SIGTERM', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
});
