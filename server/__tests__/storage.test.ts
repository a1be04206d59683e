import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from '../db';
import { DEMO_PASSENGER, DEMO_RIDER } from '../seed';
import { writeProblem } from '../storage';
import { balanceOf, signUp, startApi, startMain, type Api, type MainProcess } from './support';

const CANNOT_SAVE = 'The server cannot save right now; nothing was changed. Try again later.';

// SQLite's own ways of failing a write; the PostgreSQL codes are mapped in the same place.
const sqlite = () => openDb(':memory:');

describe('a database that cannot be written', () => {
  let api: Api;
  afterEach(() => api.close());

  // Sets the shared api, which afterEach closes, so a test calls this once. The sender starts with
  // 1,000,000 kobo, which the API shows as 10,000, and each send moves 1.
  async function twoPeople() {
    api = await startApi({}, sqlite);
    const sender = await signUp(api, 'user', '08011111111', { balanceKobo: 10_000_00 });
    const receiver = await signUp(api, 'user', '08022222222');
    const send = () =>
      api.call(
        'POST',
        '/transfer/',
        { receiverPhone: '08022222222', senderPhone: '08011111111', amount: 1, description: 'x' },
        sender.token,
      );
    return { sender, receiver, send };
  }

  it('answers 503 once the disk is full, with nothing changed, and keeps serving reads', async () => {
    const { sender, receiver, send } = await twoPeople();
    const { page_count: pages } = (await api.db.get<{ page_count: number }>('PRAGMA page_count'))!;
    // Capping the database at its present number of pages acts as a full disk. Space left inside
    // those pages can still take some transfers, so the first refusal comes after an unknown
    // number of successes.
    await api.db.get(`PRAGMA max_page_count = ${pages}`);
    const statuses: number[] = [];
    let refused;
    // 1,000 tries cannot use up a balance of 10,000, so a refusal here is never for lack of money.
    // If none comes, refused stays undefined and the next expectation fails.
    while (statuses.length < 1000 && !refused) {
      const res = await send();
      statuses.push(res.status);
      if (res.status !== 200) refused = res;
    }
    expect(refused).toEqual({ status: 503, body: { error: CANNOT_SAVE } });
    // Only the answers with 200 may have moved money: after 12 of them the balances must be 9,988
    // and 12. A refused transfer that was half saved would break one of the two.
    const sent = statuses.filter((status) => status === 200).length;
    expect([await balanceOf(api, sender.id), await balanceOf(api, receiver.id)]).toEqual([
      10_000 - sent,
      sent,
    ]);
    const read = await api.call('GET', '/user/current/me', undefined, sender.token);
    expect([read.status, read.body.user.balance]).toEqual([200, 10_000 - sent]);
  });

  it('answers 503 to every write of a read-only database, and serves reads', async () => {
    api = await startApi({}, sqlite);
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 100_00 });
    // Comes after the sign-up, which itself has to write. From here on this connection refuses
    // changes but still answers queries.
    await api.db.run('PRAGMA query_only = 1');
    // The login belongs here because signing in stores a new token, so it needs a writable
    // database as well.
    const writes = await Promise.all([
      api.call('POST', '/auth/rider/login', { phoneNumber: '08011112222', password: 'password-1' }),
      api.call('POST', '/auth/user/signup', {
        fullName: 'Ada',
        phoneNumber: '08099999999',
        password: 'password-1',
      }),
      api.call('POST', '/withdrawal', { rider: rider.id, amount: 10, mode: 'cash' }, rider.token),
    ]);
    expect(writes).toEqual(Array(3).fill({ status: 503, body: { error: CANNOT_SAVE } }));
    expect((await api.call('GET', '/rider/current/me', undefined, rider.token)).status).toBe(200);
    // 10,000 kobo read as 100, so nothing was taken for the refused withdrawal of 10.
    expect(await balanceOf(api, rider.id)).toBe(100);
    expect(await writeProblem(api.db, ':memory:')).toMatch(/readonly/i);
  });
});

describe('the database file', () => {
  let main: MainProcess | undefined;
  afterEach(() => {
    // exitCode is null while the child runs, so a test that failed halfway leaves no server
    // behind. It also stays null after death by a signal, where another kill does nothing.
    if (main?.child.exitCode === null) main.child.kill('SIGKILL');
  });

  const folder = () => mkdtempSync(join(tmpdir(), 'lumaro-file-'));
  const removeAll = (file: string) => {
    // SQLite in WAL mode keeps its journal and shared memory beside the database, as lumaro.db-wal
    // and lumaro.db-shm. With force, a part that does not exist is no error.
    for (const part of ['', '-wal', '-shm']) rmSync(`${file}${part}`, { force: true });
  };

  async function loginOn(base: string) {
    const res = await fetch(`${base}/auth/rider/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: DEMO_RIDER.phone, password: DEMO_RIDER.password }),
    });
    const body = (await res.json()) as { token: string; rider: { _id: string } };
    expect([res.status, typeof body.token]).toEqual([200, 'string']);
    return body;
  }

  it.each([
    ['deleted', (file: string) => removeAll(file)],
    [
      'replaced by another',
      (file: string) => {
        // The copy has the same bytes but is a different file, and the rename puts it at the old
        // path in one step. Comparing contents would therefore not reveal the swap; the running
        // server still holds the old file open.
        copyFileSync(file, `${file}.copy`);
        renameSync(`${file}.copy`, file);
      },
    ],
  ])(
    '%s under the running server: writes are refused, the server says so and stops',
    async (_what, change) => {
      const file = join(folder(), 'lumaro.db');
      main = await startMain(['--data', file]);
      expect(main.started).toBe(true);
      const { token, rider } = await loginOn(main.base);
      // The login has to come first, since it writes a token. The withdrawal is then the first
      // write after the change, and the one expected to discover the loss.
      change(file);
      const res = await fetch(`${main.base}/withdrawal`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ rider: rider._id, amount: 10, mode: 'cash' }),
      });
      expect(res.status).toBe(503);
      expect(((await res.json()) as { error: string }).error).toBe(
        'The server has lost its database and is stopping; nothing was changed. Try again later.',
      );
      // The 503 is read before the exit is awaited: the client must get its answer although the
      // server is stopping. The promise was set up at the spawn, so an earlier exit is not missed.
      expect(await main.exited).toBe(1);
      expect(main.output()).toMatch(/FATAL: The database file .* was (deleted|replaced)/);
    },
    30_000,
  );

  it.each([
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, 'not a database '.repeat(100)),
    ],
    [
      'a journal without its database',
      (file: string) => writeFileSync(`${file}-wal`, 'left behind'),
    ],
  ])(
    'at start-up, %s is left alone and nothing is seeded',
    async (_what, make) => {
      const file = join(folder(), 'lumaro.db');
      make(file);
      // For the lone journal there is no database file, so before is undefined, and the later
      // comparison then requires that the start did not create one.
      const before = existsSync(file) ? readFileSync(file) : undefined;
      main = await startMain(['--data', file]);
      expect(main.started).toBe(false);
      expect(await main.exited).toBe(1);
      expect(existsSync(file) ? readFileSync(file) : undefined).toEqual(before);
      expect(main.output()).toMatch(/will not start over it|cannot be opened/);
    },
    30_000,
  );

  // The server as a user that may read the database file but not write it.
  const NOBODY = 65534;
  // Changing user needs root and the setpriv program. Where getuid does not exist, or the user is
  // not root, the check stops before spawning anything and the test is skipped.
  const canDropRoot = process.getuid?.() === 0 && spawnSync('setpriv', ['--version']).status === 0;

  (canDropRoot ? it : it.skip)(
    'that the server may not write: the start says so, reads are served, writes get 503',
    async () => {
      const dir = folder();
      // mkdtempSync makes a folder only its owner can enter. 0o755 lets the other user reach and
      // read the file, but not create or change anything in the folder.
      chmodSync(dir, 0o755);
      const file = join(dir, 'lumaro.db');
      main = await startMain(['--data', file]);
      // This token is kept for the second server, which cannot issue one itself: its own login is
      // expected to fail with 503 below.
      const { token } = await loginOn(main.base);
      // Killed, it leaves its journal behind, which a reader of the file needs.
      main.child.kill('SIGKILL');
      // Waits until the first process is really gone, so that two servers never have the file open
      // at once.
      await main.exited;

      main = await startMain(['--data', file], {}, NOBODY);
      expect(main.started).toBe(true);
      expect(main.output()).toMatch(
        /The database .*lumaro\.db cannot be written \(.*readonly.*\): reads are served, every change is refused with 503/,
      );
      const read = await fetch(`${main.base}/rider/current/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(read.status).toBe(200);
      const write = await fetch(`${main.base}/auth/rider/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: DEMO_RIDER.phone, password: DEMO_RIDER.password }),
      });
      expect([write.status, await write.json()]).toEqual([503, { error: CANNOT_SAVE }]);
      main.child.kill('SIGTERM');
      await main.exited;
    },
    30_000,
  );

  it('seeds only a new file: an existing database keeps what it holds', async () => {
    const file = join(folder(), 'lumaro.db');
    // Creates a valid database without the demo accounts and closes it before the server opens it.
    // The login below must then get 401; a 200 would mean the start had seeded a file that already
    // existed.
    const db = await openDb(file, () => undefined);
    await db.close();
    main = await startMain(['--data', file]);
    expect(main.started).toBe(true);
    const res = await fetch(`${main.base}/auth/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phoneNumber: DEMO_PASSENGER.phone,
        password: DEMO_PASSENGER.password,
      }),
    });
    expect(res.status).toBe(401);
    main.child.kill('SIGTERM');
    await main.exited;
  }, 30_000);
});
