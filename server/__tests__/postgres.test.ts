/*
 * Checks what happens when PostgreSQL cannot be reached, both in a running app and at start-up.
 * The first test builds the app on a dead connection and expects a clear 503, and the second runs
 * the whole program and expects it to exit with a message.
 */
import type { Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApp, UNREACHABLE } from '../app';
import { openPostgres } from '../store/postgres';
import { clientOf, startMain } from './support';

// No server listens in an empty folder, so every connection to it is refused at once.
const nowhere = () =>
  `postgres://lumaro@localhost/lumaro?host=${encodeURIComponent(mkdtempSync(join(tmpdir(), 'lumaro-no-pg-')))}`;

describe('a PostgreSQL database that cannot be reached', () => {
  let server: Server | undefined;
  // The callback ignores the error close() passes for a server that is already closed, so this
  // also settles after the second test, which starts none of its own.
  afterEach(
    () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  );

  it('answers reads and writes with 503 and a text a person understands', async () => {
    // Opening does not fail here; the missing database shows only once a request needs it.
    const db = openPostgres(nowhere());
    server = createApp({ db });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const { call } = clientOf(`http://127.0.0.1:${port}/api/v1`);
    // The token is made up, yet the answer is 503 and not 401: without the database it cannot be
    // judged.
    const answers = await Promise.all([
      call('GET', '/rider/current/me', undefined, 'some-token'),
      call('POST', '/auth/rider/login', { phoneNumber: '08011112222', password: 'password-1' }),
    ]);
    expect(answers).toEqual(Array(2).fill({ status: 503, body: { error: UNREACHABLE } }));
    await db.close();
  });

  it('stops the server at start-up with a message that names the database, not its password', async () => {
    // Puts a password into the address so that the last check can prove it stays out of the
    // output.
    const url = nowhere().replace('lumaro@', 'lumaro:secret-word@');
    const main = await startMain(['--database', url]);
    expect([main.started, await main.exited]).toEqual([false, 1]);
    expect(main.output()).toMatch(
      /^The database PostgreSQL \/tmp\/lumaro-no-pg-\w+\/lumaro cannot be used/m,
    );
    expect(main.output()).not.toContain('secret-word');
  });
});
