/*
 * Tests how the server behaves under pressure and with awkward input: guessing limits, cached and
 * compressed lists, token expiry, phone number forms, tiny amounts, foreign origins, hidden
 * characters, aborted requests and shutdown. Tests that need a server start it themselves with the
 * options they are about, such as limits or publicUrl, and keep it in the shared api variable that
 * login() reads and afterEach closes. Others open a database directly, or start the real program
 * as a child process where signals and exit codes matter.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { openDb } from '../db';
import { AttemptLimiter } from '../limits';
import { hashPasswordSync } from '../security';
import { freshDb } from './databases';
import { balanceOf, rawRequest, signUp, startApi, startMain, type Api } from './support';

let api: Api;
// api is undefined until a first test has started a server, hence the optional call.
afterEach(() => api?.close());

/**
 * Returns the body bytes as they were sent. fetch would unpack gzip by itself, and the compressed
 * answer could not be examined.
 */
async function rawGet(server: Api, path: string, headers: Record<string, string>) {
  const answer = await rawRequest(server, path, { headers });
  return { encoding: answer.headers['content-encoding'], body: answer.body };
}

const login = (phoneNumber: string, password: string) =>
  api.call('POST', '/auth/rider/login', { phoneNumber, password });

describe('password checks', () => {
  it('answer other requests while many logins are being checked', async () => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222');
    const finished: string[] = [];
    const logins = Array.from({ length: 10 }, (_, i) =>
      login('08011112222', `wrong-${i}`).then(() => finished.push('login')),
    );
    const read = api
      .call('GET', '/rider/current/me', undefined, rider.token)
      .then(() => finished.push('read'));
    await Promise.all([...logins, read]);
    // There are 11 entries, at index 0 to 10. An index below 9 means at least two logins finished
    // after the read, although all ten were sent before it. If checking a password blocked the
    // event loop, the read would come last.
    expect(finished.indexOf('read')).toBeLessThan(9);
  });
});

describe('limits on guessing', () => {
  // Three attempts are allowed within a minute; after that the wait starts at 60 seconds and can
  // grow to 10 minutes.
  const tight = { allowed: 3, windowMs: 60_000, firstWaitMs: 60_000, maxWaitMs: 600_000 };

  it('makes an account guessed from one address wait there, with a Retry-After and a text, even for the right password', async () => {
    api = await startApi({ limits: { loginPair: tight } });
    await signUp(api, 'rider', '08011112222');
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await login('08011112222', 'wrong')).status);
    // The first three wrong passwords are still checked and get 401; the fourth attempt is turned
    // away with 429.
    expect(statuses).toEqual([401, 401, 401, 429]);
    const refused = await api.raw('/auth/rider/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '08011112222', password: 'password-1' }),
    });
    expect(refused.status).toBe(429);
    // Retry-After counts in seconds, so 60 matches the firstWaitMs of 60,000.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(60);
    expect((await refused.json()).error).toMatch(
      /^Too many attempts\. Try again in \d+ seconds\.$/,
    );
  });

  it("a good login clears the account's count at that address", async () => {
    api = await startApi({ limits: { loginPair: tight } });
    await signUp(api, 'rider', '08011112222');
    // Three rounds of two wrong passwords make six failures, twice what is allowed. Without the
    // clearing, the third failure would come in round two and the good login there would get 429.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 2; i += 1) await login('08011112222', 'wrong-password');
      expect((await login('08011112222', 'password-1')).status).toBe(200);
    }
  });

  it('counts failures per client address across accounts', async () => {
    api = await startApi({ limits: { loginAddress: tight } });
    // Each failure is for a different number, so no single account has more than one. Only the
    // count of the shared address can refuse the fourth number.
    for (let i = 0; i < 3; i += 1) await login(`0801111222${i}`, 'wrong-password');
    expect((await login('08099999999', 'wrong-password')).status).toBe(429);
  });

  it.each([
    ['sign-up', { signup: tight }],
    ['search', { searchAddress: tight }],
  ])('limits %s per client address', async (what, limits) => {
    api = await startApi({ limits });
    if (what === 'sign-up') {
      const statuses = [];
      for (let i = 0; i < 5; i += 1) {
        const res = await api.call('POST', '/auth/user/signup', {
          fullName: 'Sweep',
          phoneNumber: `0807777000${i}`,
          password: 'password-1',
        });
        statuses.push(res.status);
      }
      // Successful sign-ups count too: three accounts are made, then the address is stopped
      // although each number is new.
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
    } else {
      const me = await signUp(api, 'user', '08070000001');
      const statuses = [];
      for (let i = 0; i < 5; i += 1) {
        const res = await api.call(
          'POST',
          '/rider/search',
          { phoneNumber: `0801000000${i}` },
          me.token,
        );
        statuses.push(res.status);
      }
      // The searched numbers have no account. Those misses use up the allowance, which stops
      // someone from trying out numbers in sequence.
      expect(statuses).toEqual([404, 404, 404, 429, 429]);
    }
  });

  it('doubles the wait each time a blocked key keeps going', async () => {
    // The limiter reads the time through the function given as its last argument, so the test
    // moves the clock by changing this variable and never has to sleep.
    let now = 0;
    const db = await freshDb();
    const limiter = new AttemptLimiter(
      db,
      'test',
      { allowed: 1, windowMs: 1_000_000, firstWaitMs: 1000, maxWaitMs: 3000 },
      () => now,
    );
    // Records one failure and then asks whether the key is blocked. check throws when it is, and
    // the wait is read from the error's header in seconds; 0 would mean it was let through.
    const waitAfterFailure = async () => {
      await limiter.count(['k']);
      try {
        await limiter.check(['k']);
        return 0;
      } catch (error) {
        return Number((error as { headers: Record<string, string> }).headers['Retry-After']);
      }
    };
    expect(await waitAfterFailure()).toBe(1);
    // One millisecond more than the wait, so the block has just ended when the next failure is
    // counted.
    now += 1001;
    expect(await waitAfterFailure()).toBe(2);
    now += 2001;
    // Doubling goes 1000, 2000, 4000 ms, but maxWaitMs caps the third wait at 3000, and the fourth
    // stays there.
    expect(await waitAfterFailure()).toBe(3);
    now += 3001;
    expect(await waitAfterFailure()).toBe(3);
    await db.close();
  });
});

describe('long lists', () => {
  // Starts the server and gives the rider 20 one-seat rides, so the transaction list has 20
  // entries. The passenger's 10,000 naira easily cover the 20 fares of 125 naira.
  async function riderWithHistory() {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 10_000_00 });
    const passenger = await signUp(api, 'user', '08033334444', { balanceKobo: 10_000_00 });
    for (let i = 0; i < 20; i += 1) {
      await api.call(
        'POST',
        '/ride/pay',
        { userPhone: '08033334444', riderPhone: '08011112222', numberOfSeats: 1 },
        passenger.token,
      );
    }
    return rider;
  }

  it('answers a repeated request for an unchanged list with 304, and a changed one anew', async () => {
    const rider = await riderWithHistory();
    const headers = { Authorization: `Bearer ${rider.token}` };
    const first = await api.raw('/transaction/rider', { headers });
    const etag = first.headers.get('etag')!;
    expect(etag).toBeTruthy();
    const again = await api.raw('/transaction/rider', {
      headers: { ...headers, 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);

    await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 10, mode: 'cash' },
      rider.token,
    );
    // The old tag is sent again, but the withdrawal has added an entry: 20 rides and 1 withdrawal
    // make the 21 expected below.
    const changed = await api.raw('/transaction/rider', {
      headers: { ...headers, 'If-None-Match': etag },
    });
    expect(changed.status).toBe(200);
    expect((await changed.json()).transactions).toHaveLength(21);
  });

  it('shows a settled withdrawal in a fresh list', async () => {
    const rider = await riderWithHistory();
    const created = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 10, mode: 'cash' },
      rider.token,
    );
    const before = await api.call('GET', '/withdrawal/auth/requests', undefined, rider.token);
    expect(before.body[0].status).toBe('pending');
    await api.call('POST', `/admin/withdrawals/${created.body._id}/settle`, { status: 'failed' });
    const after = await api.call('GET', '/withdrawal/auth/requests', undefined, rider.token);
    expect(after.body[0].status).toBe('failed');
    // The balance is 10,000 naira plus 20 fares of 125, so 12,500. The 10 naira held for the
    // withdrawal are back because it failed.
    expect(await balanceOf(api, rider.id)).toBe(10_000 + 20 * 125);
  });

  it('tags the withdrawal list anew with each change: a request placed, then settled', async () => {
    const rider = await riderWithHistory();
    const read = (token: string, etag?: string) =>
      api.raw('/withdrawal/auth/requests', {
        headers: { Authorization: `Bearer ${token}`, ...(etag && { 'If-None-Match': etag }) },
      });
    const tagOf = async (token: string) => (await read(token)).headers.get('etag')!;

    // An empty list has a tag as well, and the first request placed must make it out of date.
    const empty = await tagOf(rider.token);
    expect((await read(rider.token, empty)).status).toBe(304);
    const created = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 10, mode: 'cash' },
      rider.token,
    );
    expect((await read(rider.token, empty)).status).toBe(200);
    const placed = await tagOf(rider.token);
    expect((await read(rider.token, placed)).status).toBe(304);
    await api.call('POST', `/admin/withdrawals/${created.body._id}/settle`, { status: 'failed' });
    // Settling changes the status of a row and adds none to this list, so a tag built on the
    // number of withdrawals alone would wrongly give 304 here.
    const settled = await read(rider.token, placed);
    expect(settled.status).toBe(200);
    expect((await settled.json())[0].status).toBe('failed');
    expect((await read(rider.token, settled.headers.get('etag')!)).status).toBe(304);
  });
});

describe('tokens', () => {
  it('expire, and expired rows are cleared out', async () => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222');
    // Backdating the stored rows makes the token expire without waiting.
    await api.db.run("UPDATE tokens SET created_at = '2000-01-01T00:00:00.000Z'");
    expect((await api.call('GET', '/rider/current/me', undefined, rider.token)).status).toBe(401);
    await login('08011112222', 'password-1');
    // Only the row of the new login is left; with the expired sign-up token still stored the count
    // would be 2.
    expect(await api.db.get('SELECT COUNT(*) AS n FROM tokens')).toEqual({ n: 1 });
  });

  it('are revoked by logout', async () => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222');
    expect((await api.call('POST', '/auth/logout', {}, rider.token)).status).toBe(200);
    // The token was valid a moment before, as the logout itself was accepted with it.
    expect((await api.call('GET', '/rider/current/me', undefined, rider.token)).status).toBe(401);
  });
});

describe('phone numbers', () => {
  // A leading plus is dropped and the country code 234 becomes 0, so +2348011112222 turns into
  // 08011112222. This has to happen at sign-up, where the 409 comes from, and at login alike.
  it.each([['+08011112222'], ['+2348011112222'], ['2348011112222']])(
    'take %s as the same number as 08011112222',
    async (written) => {
      api = await startApi();
      await signUp(api, 'rider', '08011112222');
      const again = await api.call('POST', '/auth/rider/signup', {
        fullName: 'Copy Cat',
        phoneNumber: written,
        password: 'password-1',
      });
      expect(again.status).toBe(409);
      expect((await login(written, 'password-1')).status).toBe(200);
    },
  );

  it('stores an international number in its local form', async () => {
    api = await startApi();
    const res = await api.call('POST', '/auth/rider/signup', {
      fullName: 'Ada Obi',
      phoneNumber: '+2348055551234',
      password: 'password-1',
    });
    expect(res.status).toBe(201);
    expect(res.body.rider.phoneNumber).toBe('08055551234');
  });

  it('normalises stored rows at start-up, leaving colliding ones and naming them', async () => {
    // The database must outlive its first connection to be opened a second time, which an
    // in-memory one would not.
    const file = join(mkdtempSync(join(tmpdir(), 'lumaro-db-')), 'old.db');
    const old = await openDb(file);
    const hash = hashPasswordSync('password-1');
    for (const row of [
      ['a1', 'One', '+2348011110000'],
      ['b1', 'Two', '08022220000'],
      ['b2', 'Two again', '+08022220000'],
    ]) {
      // Plain SQL puts the numbers in as written; going through sign-up would already have
      // normalised them.
      await old.run(
        `INSERT INTO accounts (id, kind, full_name, phone, password_hash, created_at)
         VALUES (?, 'rider', ?, ?, ?, '2024-01-01')`,
        [...row, hash],
      );
    }
    await old.close();

    const warnings: string[] = [];
    const db = await openDb(file, (line) => warnings.push(line));
    const phones = await db.all('SELECT id, phone FROM accounts ORDER BY id');
    // a1 becomes a local number. b2 would become 08022220000, which b1 holds, so both rows stay as
    // they are and the single warning names them for someone to sort out.
    expect(phones).toEqual([
      { id: 'a1', phone: '08011110000' },
      { id: 'b1', phone: '08022220000' },
      { id: 'b2', phone: '+08022220000' },
    ]);
    expect(warnings).toEqual([expect.stringContaining('b1 (08022220000), b2 (+08022220000)')]);
    await db.close();
  });
});

describe('amounts', () => {
  // Amounts are in naira. 0.004 naira are 0.4 kobo, which rounds to 0, so accepting it would
  // record a movement of nothing.
  it.each([[1e-9], [0.001], [0.004]])('refuses %s, which rounds to no kobo', async (amount) => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 100_00 });
    await signUp(api, 'user', '08033334444');
    const sent = await api.call(
      'POST',
      '/transfer/',
      { receiverPhone: '08033334444', senderPhone: '08011112222', amount, description: '' },
      rider.token,
    );
    const held = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount, mode: 'cash' },
      rider.token,
    );
    expect([sent.status, held.status]).toEqual([400, 400]);
    // Neither refusal may leave a row behind in the ledger.
    expect(await api.db.get('SELECT COUNT(*) AS n FROM transactions')).toEqual({ n: 0 });
  });

  it('takes 1.5e2 as 150 naira', async () => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 200_00 });
    const held = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 1.5e2, mode: 'cash' },
      rider.token,
    );
    expect(held.status).toBe(201);
    // The amount leaves the balance when the withdrawal is requested, not when it is settled: 200
    // less 150 is 50.
    expect(await balanceOf(api, rider.id)).toBe(50);
  });
});

describe('requests from other sites', () => {
  it('refuses a body that is not JSON, and a foreign origin, on every body route', async () => {
    api = await startApi({ allowedOrigins: ['http://localhost:8081'] });
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 100_00 });
    const created = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 10, mode: 'cash' },
      rider.token,
    );
    // The body is the same valid one each time, so only the headers decide between refusal and
    // success.
    const settle = (headers: Record<string, string>) =>
      api.raw(`/admin/withdrawals/${created.body._id}/settle`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ status: 'successful' }),
      });
    expect((await settle({ 'Content-Type': 'text/plain' })).status).toBe(415);
    expect(
      (await settle({ 'Content-Type': 'application/json', Origin: 'http://evil.example' })).status,
    ).toBe(403);
    // Both refusals must come before any change: the withdrawal is still pending and can be
    // settled by the allowed origin next.
    expect(await api.db.get('SELECT status FROM withdrawals')).toEqual({ status: 'pending' });
    expect(
      (await settle({ 'Content-Type': 'application/json', Origin: 'http://localhost:8081' }))
        .status,
    ).toBe(200);
  });

  it('builds links from the public address, whatever the Host header says', async () => {
    api = await startApi({ publicUrl: 'https://api.lumaro.test' });
    const rider = await signUp(api, 'rider', '08011112222');
    // The Host header is chosen by the client. A link built from it could point the app to another
    // site, so the QR link must use publicUrl.
    const { body } = await rawGet(api, '/rider/current/me', {
      Host: 'evil.example:666',
      Authorization: `Bearer ${rider.token}`,
    });
    expect(JSON.parse(body.toString()).rider.qrdCodeImg).toBe(
      `https://api.lumaro.test/api/v1/qr/${rider.id}.png`,
    );
  });
});

describe('names', () => {
  // The cases are a null character, a bell, and two marks that control text direction. With the
  // right-to-left override, "ibo adA" is displayed as "Ada obi", so a name could look like someone
  // else's.
  it.each([['Ada\u0000Obi'], ['Ada\u0007'], ['\u202Eibo adA'], ['Ada\u2066Obi']])(
    'refuses %j',
    async (fullName) => {
      api = await startApi();
      const res = await api.call('POST', '/auth/rider/signup', {
        fullName,
        phoneNumber: '08011112222',
        password: 'password-1',
      });
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Remove the hidden or broken characters from your full name');
    },
  );

  it('keeps every printable name', async () => {
    api = await startApi();
    const res = await api.call('POST', '/auth/rider/signup', {
      fullName: 'Ọlá Ádébáyọ̀ 李',
      phoneNumber: '08011112222',
      password: 'password-1',
    });
    // The name must come back unchanged, with its combining accents and its Chinese character; the
    // refusal above is for invisible characters, not for non-Latin ones.
    expect(res.body.rider.fullName).toBe('Ọlá Ádébáyọ̀ 李');
  });
});

describe('shutting down and aborted requests', () => {
  it('logs a client that leaves mid-body as an abort, not a server error', async () => {
    const lines: string[] = [];
    api = await startApi({ log: (line) => lines.push(line) });
    const url = new URL(api.base);
    const socket = connect(Number(url.port), url.hostname);
    await new Promise((resolve) => socket.on('connect', resolve));
    // The header promises 100 bytes but only 7 follow, so the server is still waiting for the rest
    // when the socket closes.
    socket.write(
      'POST /api/v1/auth/rider/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    // The line is logged some time after the socket is gone, so the test looks every 25 ms, for
    // about a second at most.
    for (let i = 0; i < 40 && lines.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(lines).toEqual(['client aborted POST /auth/rider/login before its body was read']);
  });

  it('ends a few seconds after SIGTERM although a request never completes', async () => {
    // A real process is needed here: the signal would otherwise hit the test runner, and the exit
    // code is part of what is checked.
    const { child: server, port, exited } = await startMain(['--memory']);
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.write(
      'POST /api/v1/auth/rider/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // The server may cut this connection while shutting down. A socket error without a listener
    // would be thrown and fail the test.
    socket.on('error', () => undefined);
    server.kill('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    // exited gives the exit code, which should be 0. The timer bounds the wait at 10 seconds, so a
    // server that hangs gives a readable failure.
    const outcome = await Promise.race([
      exited,
      new Promise((resolve) => (timer = setTimeout(() => resolve('still running'), 10_000))),
    ]);
    // A pending timer would keep the test worker alive after the file is done.
    clearTimeout(timer);
    socket.destroy();
    // A server that ignored SIGTERM must not be left running after the test.
    if (outcome === 'still running') server.kill('SIGKILL');
    expect(outcome).toBe(0);
  }, 30_000);
});

describe('the ledger', () => {
  it('is written with full durability', async () => {
    const db = await openDb(':memory:');
    expect(await db.get('PRAGMA synchronous')).toEqual({ synchronous: 2 });
    await db.close();
  });
});

describe('gzip of the long lists', () => {
  it('decompresses to the same text as the plain answer', async () => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 100_00 });
    // Thirty withdrawals of 1 naira fit in the balance of 100 and make the list long enough to be
    // compressed.
    for (let i = 0; i < 30; i += 1) {
      await api.call(
        'POST',
        '/withdrawal',
        { rider: rider.id, amount: 1, mode: 'cash' },
        rider.token,
      );
    }
    const raw = await rawGet(api, '/withdrawal/auth/requests', {
      Authorization: `Bearer ${rider.token}`,
      'Accept-Encoding': 'gzip',
    });
    expect(raw.encoding).toBe('gzip');
    const plain = await api.call('GET', '/withdrawal/auth/requests', undefined, rider.token);
    expect(JSON.parse(gunzipSync(raw.body).toString())).toEqual(plain.body);
  });
});
