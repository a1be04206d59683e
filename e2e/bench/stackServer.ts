// The web build and the API with the bench data, in a process of its own: the browser timings
// must not share an event loop with the benchmark that drives the browser. Prints its address
// and the newest entry of each 10,000-entry list as one JSON line.
import type { AddressInfo } from 'node:net';

import { createApp } from '../../server/app';
import { openDb } from '../../server/db';
import { seedDemo } from '../../server/seed';
import { lastEntries, seedSmallRider } from './benchData';

async function start() {
  const db = await openDb(':memory:');
  await seedDemo(db, { bench: true });
  await seedSmallRider(db);
  const server = createApp({ db, webRoot: process.argv[2] });
  server.listen(0, '127.0.0.1', () => {
    void lastEntries(db).then((last) => {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      process.stdout.write(`${JSON.stringify({ url, last })}\n`);
    });
  });
  process.on('SIGTERM', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}

void start();
