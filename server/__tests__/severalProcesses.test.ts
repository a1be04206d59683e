// Three server processes on one PostgreSQL database, as behind a load balancer: money moves
// once, stays conserved and never goes below 0, and limits, tokens and lists hold across them.
import { createAccount, issueToken } from '../accounts';
import { openDb, type Db } from '../db';
import { DEMO_RIDER } from '../seed';
import { MIGRATIONS } from '../store/migrations';
import { freshLocation, TEST_DATABASE, type Fresh } from './databases';
import { clientOf, startMain, type Call, type MainProcess } from './support';

/**
 * Without a test database the whole group is reported as skipped, and no server is started.
 */
const onPostgres = TEST_DATABASE ? describe : describe.skip;

type Person = { id: string; phone: string; token: string };

/**
 * Filled anew for each test: an own database, three server processes on it, and a direct
 * connection for the test itself.
 */
let fresh: Fresh;
let db: Db;
let servers: MainProcess[];
let calls: Call[];

beforeEach(async () => {
  fresh = await freshLocation();
  // Started together on an empty database: they race to upgrade and seed it.
  servers = await Promise.all([0, 1, 2].map(() => startMain(['--database', fresh.location])));
  // A process that loses the race to upgrade or seed must still come up, not exit.
  expect(servers.map((server) => server.started)).toEqual([true, true, true]);
  // The test's own connection, used to create accounts and to read results without passing through
  // a server that might answer from memory.
  db = await openDb(fresh.location, console.warn, { poolSize: 2 });
  // Same order as `servers`: `calls[0]` talks to `servers[0]`, which the burst test relies on when
  // it kills that one.
  calls = servers.map((server) => clientOf(server.base).call);
}, 60_000);

afterEach(async () => {
  await Promise.all(
    servers.map((server) => {
      // The burst test has already killed one process, which then has a signalCode. Only those
      // still running are signalled, but the exit of all is awaited.
      if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill();
      return server.exited;
    }),
  );
  await db.close();
  // Comes last, once the servers and the test's own connection have let go of the database.
  await fresh.drop();
}, 30_000);

/**
 * Writes the account straight to the database, which allows an opening balance and uses up no
 * sign-up limit. The token is issued here as well, outside the three servers, and each of them has
 * to accept it.
 */
async function person(kind: 'rider' | 'user', phone: string, balanceKobo: number): Promise<Person> {
  const account = await createAccount(db, {
    kind,
    fullName: `${kind} ${phone}`,
    phone,
    password: 'password-1',
    balanceKobo,
  });
  return { id: account.id, phone, token: await issueToken(db, account.id) };
}

/**
 * What the servers confirmed to the client, noted only after a success answer. The two maps count
 * successes per id, so a ride validated twice or a withdrawal settled twice shows as 2.
 */
type Acknowledged = {
  /**
   * The rider's token is kept because validating the ride later needs it.
   */
  rides: { id: string; riderToken: string }[];
  /**
   * Holds descriptions: the answer to a transfer carries only a message, no id.
   */
  transfers: string[];
  withdrawals: string[];
  validations: Map<string, number>;
  settles: Map<string, { status: string; times: number }>;
};

/**
 * Amounts carry no sign; the direction follows from the type and the sender.
 */
type Signed = { type: string; amount_kobo: number; account_id: string; sender_id: string | null };

// Each account's balance is its opening balance plus what its ledger entries say moved.
async function ledgerAgrees(opening: Map<string, number>, afterSeq: number): Promise<void> {
  // Entries up to `afterSeq` are already part of the opening balances and would be counted twice.
  const entries = await db.all<Signed>(
    'SELECT type, amount_kobo, account_id, sender_id FROM transactions WHERE seq > ?',
    [afterSeq],
  );
  const expected = new Map(opening);
  for (const entry of entries) {
    // A withdrawal takes money out. A ride or transfer does so only on the sender's own entry: for
    // 37.5, an entry on the sender's account counts as -3750 and one on the receiver's as +3750.
    // Other types count as money in.
    const out =
      entry.type === 'Withdrawal' ||
      ((entry.type === 'Rides' || entry.type === 'Transfer') &&
        entry.sender_id === entry.account_id);
    const signed = out ? -entry.amount_kobo : entry.amount_kobo;
    // The account must be in `opening`; one created after that was read would make the sum NaN and
    // fail the comparison.
    expected.set(entry.account_id, expected.get(entry.account_id)! + signed);
  }
  const balances = await db.all<{ id: string; balance_kobo: number }>(
    'SELECT id, balance_kobo FROM accounts',
  );
  expect(Object.fromEntries(balances.map((row) => [row.id, row.balance_kobo]))).toEqual(
    Object.fromEntries(expected),
  );
}

onPostgres('three server processes on one PostgreSQL database', () => {
  it('a 50-way burst of every money action, with one process killed mid-burst, loses nothing acknowledged', async () => {
    const riders = await Promise.all(
      ['08010000001', '08010000002'].map((phone) => person('rider', phone, 3_000_00)),
    );
    const users = await Promise.all(
      Array.from({ length: 6 }, (_, i) => person('user', `0802000000${i}`, 20_000_00)),
    );
    // The zeros are overwritten by the query that follows, which also brings in the seeded
    // accounts.
    const opening = new Map([...riders, ...users].map((p) => [p.id, 0]));
    for (const row of await db.all<{ id: string; balance_kobo: number }>(
      'SELECT id, balance_kobo FROM accounts',
    )) {
      opening.set(row.id, row.balance_kobo);
    }
    // Money in wallets, and held by or paid out through withdrawals.
    const money = async () => {
      // A withdrawal of 90 moves 9000 kobo from the first sum to the second, so the total stays
      // put. One that failed is left out, because its money is back in the wallet. With no
      // withdrawals the second sum is null, which adds as 0.
      const row = await db.get<{ wallets: number; out: number }>(
        `SELECT (SELECT CAST(SUM(balance_kobo) AS BIGINT) FROM accounts) AS wallets,
                (SELECT CAST(SUM(amount_kobo) AS BIGINT) FROM withdrawals WHERE status <> 'failed') AS out`,
      );
      return row!.wallets + row!.out;
    };
    const total = await money();
    // Taken before the burst, so `ledgerAgrees` looks only at entries the burst wrote.
    const lastSeq = (await db.get<{ seq: number }>('SELECT MAX(seq) AS seq FROM transactions'))!
      .seq;

    const done: Acknowledged = {
      rides: [],
      transfers: [],
      withdrawals: [],
      validations: new Map(),
      settles: new Map(),
    };
    const OPERATIONS = 600;
    const killAt = OPERATIONS / 2;
    let started = 0;
    let killed = false;
    // Once the first process is killed, operations are shared between the other two.
    const alive = () => calls.filter((_, i) => !(killed && i === 0));

    const operation = async (n: number) => {
      const live = alive();
      const call = live[n % live.length];
      // There are six users and six cases, so `n` picks both together: users 0 and 1 pay, user 2
      // sends each transfer to user 3, and the withdrawals all fall on the second rider. The
      // operations therefore contend for a few rows. The 100 withdrawals ask for 9000 in all from
      // a rider who opens with 3000 plus fares.
      const user = users[n % users.length];
      const rider = riders[n % riders.length];
      // Of 600 operations, 200 pay for rides and 100 go to each of the other four kinds.
      switch (n % 6) {
        case 0:
        case 1: {
          const res = await call(
            'POST',
            '/ride/pay',
            { userPhone: user.phone, riderPhone: rider.phone, numberOfSeats: (n % 3) + 1 },
            user.token,
          );
          if (res.status === 201)
            done.rides.push({ id: res.body.ride._id, riderToken: rider.token });
          return;
        }
        case 2: {
          const to = users[(n + 1) % users.length];
          // Unique to this operation, so it identifies the transfer in the database afterwards.
          const description = `burst ${n}`;
          const res = await call(
            'POST',
            '/transfer/',
            { senderPhone: user.phone, receiverPhone: to.phone, amount: 37.5, description },
            user.token,
          );
          if (res.status === 200) done.transfers.push(description);
          return;
        }
        case 3: {
          const res = await call(
            'POST',
            '/withdrawal',
            { rider: rider.id, amount: 90, reason: '', mode: 'cash' },
            rider.token,
          );
          if (res.status === 201) done.withdrawals.push(res.body._id);
          return;
        }
        case 4: {
          // The same ride validated through two processes at once.
          const paid = done.rides[n % Math.max(1, done.rides.length)];
          // Nothing to validate until a payment has been confirmed. Math.max avoids a remainder by
          // 0, and index 0 of an empty list gives undefined.
          if (!paid) return;
          const rideId = paid.id;
          const answers = await Promise.all(
            live.slice(0, 2).map((c) => c('POST', '/ride/validate', { rideId }, paid.riderToken)),
          );
          for (const res of answers) {
            // Later operations may pick the same ride again, so the count runs over the whole
            // burst; only an answer of `valid: true` adds to it.
            if (res.status === 200 && res.body.valid === true) {
              done.validations.set(rideId, (done.validations.get(rideId) ?? 0) + 1);
            }
          }
          return;
        }
        default: {
          // The same withdrawal settled through two processes at once.
          const id = done.withdrawals[n % Math.max(1, done.withdrawals.length)];
          if (!id) return;
          // `n` is odd here, so the remainder is 1 or 3 and the outcomes alternate: 5 asks for
          // failed, 11 for successful.
          const status = n % 4 === 1 ? 'failed' : 'successful';
          const answers = await Promise.all(
            live.slice(0, 2).map((c) => c('POST', `/admin/withdrawals/${id}/settle`, { status })),
          );
          for (const res of answers) {
            if (res.status !== 200) continue;
            // Keeps the status of the first success. A second success only raises the count, which
            // the check after the burst then rejects.
            const kept = done.settles.get(id) ?? { status: res.body.status, times: 0 };
            done.settles.set(id, { ...kept, times: kept.times + 1 });
          }
        }
      }
    };

    const worker = async () => {
      // All 50 workers draw from one counter. No await stands between reading and raising it, so
      // each number is taken once and the kill happens once.
      while (started < OPERATIONS) {
        const n = started;
        started += 1;
        if (n === killAt) {
          // Set before the signal, so operations that start from now on avoid this process while
          // those already under way are cut off.
          killed = true;
          servers[0].child.kill('SIGKILL');
        }
        // A request to the killed process fails without an answer: it was never acknowledged.
        await operation(n).catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: 50 }, worker));
    // Waits until the killed process is gone before the database is read.
    await servers[0].exited;

    const rides = new Set((await db.all<{ id: string }>('SELECT id FROM rides')).map((r) => r.id));
    expect(done.rides.filter((ride) => !rides.has(ride.id))).toEqual([]);
    const descriptions = (
      await db.all<{ description: string }>('SELECT description FROM transfers')
    ).map((row) => row.description);
    // A confirmed transfer must be stored exactly once, neither lost nor doubled. One stored
    // without its answer arriving is allowed, since the process may die between the two.
    expect(done.transfers.filter((d) => descriptions.filter((x) => x === d).length !== 1)).toEqual(
      [],
    );
    const withdrawals = new Map(
      (
        await db.all<{ id: string; status: string; amount_kobo: number }>(
          'SELECT id, status, amount_kobo FROM withdrawals',
        )
      ).map((row) => [row.id, row]),
    );
    expect(done.withdrawals.filter((id) => !withdrawals.has(id))).toEqual([]);
    for (const [id, settled] of done.settles) {
      // One success among all attempts, and the stored status is the one that success reported,
      // even if a competing request asked for the other.
      expect([settled.times, withdrawals.get(id)!.status]).toEqual([1, settled.status]);
    }
    const validated = new Set(
      (await db.all<{ id: string }>('SELECT id FROM rides WHERE validated = 1')).map((r) => r.id),
    );
    for (const [rideId, times] of done.validations) {
      expect([times, validated.has(rideId)]).toEqual([1, true]);
    }

    // Money neither made nor lost, and no wallet below 0.
    expect(await money()).toBe(total);
    expect(await db.get('SELECT COUNT(*) AS n FROM accounts WHERE balance_kobo < 0')).toEqual({
      n: 0,
    });
    await ledgerAgrees(opening, lastSeq);
    // Enough of each kind happened for the burst to mean something.
    expect(done.rides.length).toBeGreaterThan(50);
    expect(done.transfers.length).toBeGreaterThan(20);
    expect(done.settles.size).toBeGreaterThan(10);
    expect(done.validations.size).toBeGreaterThan(10);
  }, 120_000);

  it('started together on an empty database, they upgrade it once and seed it once', async () => {
    // Equality with the full list means every migration is recorded, and none of them twice.
    expect(await db.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
      MIGRATIONS.map((migration) => ({ version: migration.version })),
    );
    expect(
      await db.get("SELECT COUNT(*) AS n FROM accounts WHERE kind = 'rider' AND phone = ?", [
        DEMO_RIDER.phone,
      ]),
    ).toEqual({ n: 1 });
    // Losing the race must not show up as an error in any process's output either.
    expect(servers.map((server) => server.output())).not.toContainEqual(
      expect.stringMatching(/error/i),
    );
  });

  it('a list changed through one process is never served stale by another', async () => {
    const rider = await person('rider', '08010000001', 0);
    const user = await person('user', '08020000001', 1_000_00);
    // Lists are compared through the second process, which makes none of the changes itself:
    // payments go through the first and withdrawals through the third.
    const [first, second] = servers.map((server) => clientOf(server.base).raw);
    const headers = { Authorization: `Bearer ${rider.token}` };
    // Every round makes both changes, a payment for the first list and a withdrawal for the
    // second, so either list has something new.
    for (const path of ['/transaction/rider', '/withdrawal/auth/requests']) {
      const before = await second(path, { headers });
      const etag = before.headers.get('etag')!;
      await calls[0](
        'POST',
        '/ride/pay',
        { userPhone: user.phone, riderPhone: rider.phone, numberOfSeats: 1 },
        user.token,
      );
      // Has the first process read the list just before another one adds to it; the comparison at
      // the end of the round shows whether it still serves the old one.
      const list = await calls[0]('GET', '/withdrawal/auth/requests', undefined, rider.token);
      const w = await calls[2](
        'POST',
        '/withdrawal',
        { rider: rider.id, amount: 1, reason: '', mode: 'cash' },
        rider.token,
      );
      expect([list.status, w.status]).toEqual([200, 201]);
      const after = await second(path, { headers: { ...headers, 'If-None-Match': etag } });
      // An ETag that had not moved with the data would give 304 here and leave the client with the
      // old list.
      expect(after.status).toBe(200);
      expect(after.headers.get('etag')).not.toBe(etag);
      const again = await first(path, { headers });
      expect(await again.json()).toEqual(await after.json());
    }
  }, 30_000);

  it('a guess refused by one process is refused by all, and a revoked token by every one', async () => {
    const login = (i: number, phoneNumber: string) =>
      calls[i % calls.length]('POST', '/auth/rider/login', { phoneNumber, password: 'wrong' });
    // How many wrong guesses one process allows…
    await person('rider', '08010000009', 0);
    // Measured rather than written down, so the test holds if the limit changes. It uses another
    // account, and the cap of 100 ends the loop if no refusal ever comes.
    let allowed = 0;
    while (
      (
        await calls[0]('POST', '/auth/rider/login', {
          phoneNumber: '08010000009',
          password: 'wrong',
        })
      ).status === 401
    ) {
      allowed += 1;
      if (allowed > 100) throw new Error('no limit met');
    }
    // …is what the three together allow.
    const rider = await person('rider', '08010000001', 0);
    const statuses: number[] = [];
    // One guess more than allowed, passed round the processes in turn. If 5 were allowed, the
    // sixth would be refused; with separate counts each process would have seen only two and
    // answered 401.
    for (let i = 0; i <= allowed; i += 1) statuses.push((await login(i, rider.phone)).status);
    expect(statuses).toEqual([...Array(allowed).fill(401), 429]);

    // Revoked through the second process, then tried on all three.
    expect((await calls[1]('POST', '/auth/logout', {}, rider.token)).status).toBe(200);
    for (const call of calls) {
      expect((await call('GET', '/rider/current/me', undefined, rider.token)).status).toBe(401);
    }
  }, 60_000);

  it('one Idempotency-Key sent through every process at once moves the money once', async () => {
    const sender = await person('user', '08021000001', 1000_00);
    const receiver = await person('user', '08021000002', 0);
    // Serialised once, so all nine requests carry the same bytes under the same key.
    const body = JSON.stringify({
      receiverPhone: receiver.phone,
      senderPhone: sender.phone,
      amount: 10,
      description: '',
    });
    // Nine requests at once, three to each process.
    const answers = await Promise.all(
      Array.from({ length: 9 }, (_, i) =>
        clientOf(servers[i % servers.length].base)
          .raw('/transfer/', {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${sender.token}`,
              'Idempotency-Key': 'one-intent',
            },
            body,
          })
          .then(async (res) => [res.status, await res.text()]),
      ),
    );
    // A set of one: repeats get the first answer's status and body, not a conflict or an error.
    expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(
      new Set([JSON.stringify([200, '{"message":"Transfer successful"}'])]),
    );
    // The sender is new, so the count covers only these requests.
    const moved = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM transfers WHERE sender_id = ?',
      [sender.id],
    );
    expect(moved).toEqual({ n: 1 });
  });
});
