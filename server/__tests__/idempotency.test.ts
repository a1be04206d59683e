/*
 * Checks that the four requests that move or settle money can be repeated with an Idempotency-Key
 * without taking effect twice. A table of cases feeds one shared set of tests, so each route has
 * to pass the same checks. A test starts a server with three funded accounts, sends a case through
 * the HTTP layer, and compares snapshots of the ledger taken before and after. The later tests
 * look at the key itself, using the transfer case: what is kept, whom a key belongs to and which
 * keys are accepted.
 */
import { balanceOf, rawRequest, signUp, startApi, type Api } from './support';

let api: Api;
afterEach(() => api?.close());

type People = Awaited<ReturnType<typeof people>>;

/**
 * Amounts go in as kobo, while balanceOf reads naira. The one-seat ride paid here costs 125, so
 * each test starts with the rider at 1125, the user at 875 and the friend at 1000. That ride is
 * sent without a key and gives the validation case a ride to work on.
 */
async function people() {
  api = await startApi();
  const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 1000_00 });
  const user = await signUp(api, 'user', '08033334444', { balanceKobo: 1000_00 });
  const friend = await signUp(api, 'user', '08055556666', { balanceKobo: 1000_00 });
  const paid = await api.call(
    'POST',
    '/ride/pay',
    { userPhone: '08033334444', riderPhone: '08011112222', numberOfSeats: 1 },
    user.token,
  );
  return { rider, user, friend, rideId: paid.body.ride._id as string };
}

// Everything the four money requests change.
async function ledgerState(p: People) {
  // A table name cannot be a bound parameter, so it is written into the SQL; the callers below
  // pass fixed names.
  const count = async (table: string) =>
    (await api.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
  // The sum of validated flags belongs here because validating a ride would not show in a count of
  // rows. It is not null, since people() has already stored a ride.
  return {
    balances: [
      await balanceOf(api, p.rider.id),
      await balanceOf(api, p.user.id),
      await balanceOf(api, p.friend.id),
    ],
    rows: [await count('rides'), await count('transfers'), await count('withdrawals')],
    validated: (await api.db.get<{ n: number }>('SELECT SUM(validated) AS n FROM rides'))!.n,
  };
}

type Case = {
  route: string;
  path: string;
  who: 'rider' | 'user';
  body: (p: People) => object;
  /**
   * A body for the same route that differs from the first, used to reuse a key wrongly.
   */
  other: (p: People) => object;
};

const CASES: Case[] = [
  {
    route: 'ride payment',
    path: '/ride/pay',
    who: 'user',
    body: () => ({ userPhone: '08033334444', riderPhone: '08011112222', numberOfSeats: 2 }),
    other: () => ({ userPhone: '08033334444', riderPhone: '08011112222', numberOfSeats: 3 }),
  },
  {
    route: 'transfer',
    path: '/transfer/',
    who: 'user',
    body: () => ({ receiverPhone: '08055556666', senderPhone: '08033334444', amount: 10 }),
    other: () => ({ receiverPhone: '08055556666', senderPhone: '08033334444', amount: 20 }),
  },
  {
    route: 'withdrawal request',
    path: '/withdrawal',
    who: 'rider',
    body: (p) => ({ rider: p.rider.id, amount: 100, mode: 'cash' }),
    // The amount stays at 100 and just a reason is added, so comparing amounts alone would not
    // tell the two requests apart.
    other: (p) => ({ rider: p.rider.id, amount: 100, mode: 'cash', reason: 'fuel' }),
  },
  {
    route: 'ride validation',
    path: '/ride/validate',
    who: 'rider',
    body: (p) => ({ rideId: p.rideId }),
    // No such ride exists, yet the test expects 422: the key has to be compared before the ride is
    // looked up.
    other: () => ({ rideId: 'another-ride' }),
  },
];

/**
 * An undefined key leaves the header out, while an empty string still sends it, which the test of
 * malformed keys relies on. The sender is the case's own role unless another is given.
 */
function send(
  p: People,
  c: Case,
  body: object,
  key?: string,
  who: 'rider' | 'user' | 'friend' = c.who,
) {
  return rawRequest(api, c.path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${p[who].token}`,
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify(body),
  }).then((res) => ({ status: res.status, body: JSON.parse(res.body.toString()) as unknown }));
}

describe.each(CASES)('the $route', (c) => {
  it('sent again with its key gets the first answer and moves nothing more', async () => {
    const p = await people();
    const first = await send(p, c, c.body(p), 'key-1');
    // Had the first request been refused, two equal refusals would satisfy the checks below
    // without any money having moved.
    expect(first.status).toBeLessThan(300);
    const after = await ledgerState(p);
    const again = await send(p, c, c.body(p), 'key-1');
    expect(again).toEqual(first);
    expect(await ledgerState(p)).toEqual(after);
  });

  it('sent at once several times with one key moves once and answers alike', async () => {
    const p = await people();
    const before = await ledgerState(p);
    // All eight start before any has answered, so a repeat may arrive while the first is still
    // being worked on and has no stored answer yet.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send(p, c, c.body(p), 'k')));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    const once = await ledgerState(p);
    expect(once).not.toEqual(before);
    await send(p, c, c.body(p), 'k');
    expect(await ledgerState(p)).toEqual(once);
  });

  it('with the key of another request is refused with 422 and moves nothing', async () => {
    const p = await people();
    await send(p, c, c.body(p), 'key-1');
    const after = await ledgerState(p);
    const other = await send(p, c, c.other(p), 'key-1');
    expect(other).toEqual({
      status: 422,
      body: {
        error:
          'This Idempotency-Key was already used for another request: send a new key for a new one',
      },
    });
    expect(await ledgerState(p)).toEqual(after);
  });

  it('is done anew with a key older than a day', async () => {
    const p = await people();
    const first = await send(p, c, c.body(p), 'key-1');
    // Moves the stored time back by 86,400,000 ms, so the key ages a day without the test waiting.
    await api.db.run('UPDATE idempotency_keys SET created_ms = created_ms - ?', [24 * 3600_000]);
    const before = await ledgerState(p);
    const later = await send(p, c, c.body(p), 'key-1');
    // A ride is validated once only: done anew, the answer says so.
    if (c.route === 'ride validation') expect(later.body).not.toEqual(first.body);
    else expect(await ledgerState(p)).not.toEqual(before);
  });
});

describe('keys', () => {
  it('a refusal is not kept: the same key goes through once the wallet can pay', async () => {
    const p = await people();
    // Index 1 is the transfer, so the order of CASES matters to the tests in this block.
    const c = CASES[1];
    const big = { receiverPhone: '08055556666', senderPhone: '08033334444', amount: 2000 };
    // The user holds 875 after the ride, too little for 2000. Were this 400 stored under the key,
    // the second attempt would get it back although the wallet has been filled.
    expect((await send(p, c, big, 'key-1')).status).toBe(400);
    await api.db.run('UPDATE accounts SET balance_kobo = ? WHERE id = ?', [5000_00, p.user.id]);
    expect(await send(p, c, big, 'key-1')).toEqual({
      status: 200,
      body: { message: 'Transfer successful' },
    });
    expect(await balanceOf(api, p.friend.id)).toBe(3000);
  });

  it('belong to one account: the same key from another person is another request', async () => {
    const p = await people();
    const c = CASES[1];
    await send(p, c, c.body(p), 'shared');
    // The body differs from the user's, so a key looked up without its account would give 422
    // here.
    const fromFriend = await send(
      p,
      c,
      { receiverPhone: '08033334444', senderPhone: '08055556666', amount: 100 },
      'shared',
      'friend',
    );
    expect(fromFriend.status).toBe(200);
    // 1000 less the ride (125) and the 10 sent, and 100 back.
    expect([await balanceOf(api, p.user.id), await balanceOf(api, p.friend.id)]).toEqual([
      965, 910,
    ]);
  });

  it.each([
    ['an empty key', ''],
    ['a key of 256 characters', 'a'.repeat(256)],
    ['a key with a blank', 'with space'],
  ])('%s is refused with 400', async (_what, key) => {
    const p = await people();
    // The transfer itself is valid, which leaves the key as the reason for the 400; 256 characters
    // is one above the limit.
    const res = await send(p, CASES[1], CASES[1].body(p), key);
    expect(res).toEqual({
      status: 400,
      body: { error: 'The Idempotency-Key header must be 1 to 255 visible characters' },
    });
  });

  it('without a key, each request moves money as before', async () => {
    const p = await people();
    const c = CASES[1];
    await send(p, c, c.body(p));
    await send(p, c, c.body(p));
    // Two transfers of 10 on top of 1000: identical bodies alone do not make a repeat.
    expect(await balanceOf(api, p.friend.id)).toBe(1020);
  });
});
