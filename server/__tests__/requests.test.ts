/*
 * Sends the server input in unusual forms and checks how it is read, refused or stored: phone
 * spellings, odd bodies and character sets, unparsable bytes, HEAD requests and texts with hidden
 * characters. Each test starts its own server in the shared `api`, which is closed afterwards.
 * Most requests go through the helpers of the support module; one group writes bytes straight to a
 * socket, since an HTTP client would tidy them first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { balanceOf, rawRequest, signUp, startApi, type Api } from './support';

let api: Api;
afterEach(() => api?.close());

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('phone numbers as people type them', () => {
  // The %j in the title quotes each spelling, so the spaces around the last one stay visible.
  it.each([
    ['0801 555 0001'],
    ['+234 801 555 0001'],
    ['0801-555-0001'],
    ['(0801) 555.0001'],
    [' 08015550001 '],
  ])('%j signs in, and finds, the account of 08015550001', async (written) => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08015550001');
    const login = await api.call('POST', '/auth/rider/login', {
      phoneNumber: written,
      password: 'password-1',
    });
    expect(login.status).toBe(200);
    // Search reads the number on a route of its own, so it is checked apart from login. The answer
    // carries the stored form, not the one typed.
    const found = await api.call('POST', '/rider/search', { phoneNumber: written }, rider.token);
    expect(found.body.rider?.phoneNumber).toBe('08015550001');
  });

  // Only the country code 234 becomes a leading 0, as in +234 801 555 0001 for 08015550001. Here
  // just the plus and the spaces go, so the second sign-up meets the first account and gets 409.
  it('takes "+18011112222" as the number 18011112222', async () => {
    api = await startApi();
    await signUp(api, 'rider', '18011112222');
    const again = await api.call('POST', '/auth/rider/signup', {
      fullName: 'Copy Cat',
      phoneNumber: '+18011112222',
      password: 'password-2',
    });
    expect(again.status).toBe(409);
    const login = await api.call('POST', '/auth/rider/login', {
      phoneNumber: '+1 801 111 2222',
      password: 'password-1',
    });
    expect(login.body.rider.phoneNumber).toBe('18011112222');
  });
});

describe('logout', () => {
  // The token travels in a header, so logging out must not depend on the body being present, typed
  // or even parsable.
  it.each([
    ['no body and no type', {}],
    ['a text body', { headers: { 'Content-Type': 'text/plain' }, body: 'bye' }],
    ['a JSON body', { headers: JSON_TYPE, body: '{}' }],
    ['broken JSON', { headers: JSON_TYPE, body: '{' }],
  ])('with %s ends the session', async (_what, init: { headers?: object; body?: string }) => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222');
    const out = await rawRequest(api, '/auth/logout', {
      method: 'POST',
      headers: { ...init.headers, Authorization: `Bearer ${rider.token}` },
      body: init.body,
    });
    expect(out.status).toBe(200);
    // The 200 alone would not prove anything was ended; the same token has to be turned away
    // afterwards.
    expect((await api.call('GET', '/rider/current/me', undefined, rider.token)).status).toBe(401);
  });
});

describe('character sets', () => {
  // Letter case and quotes around the charset make no difference, and a missing charset is
  // accepted. A charset other than UTF-8 is refused, even where the bytes sent would read the
  // same.
  it.each([
    ['application/json; charset=utf-16', 415],
    ['application/json; charset=ISO-8859-1', 415],
    ['application/json; charset="UTF-8"', 201],
    ['application/json;charset=utf-8', 201],
    ['Application/JSON', 201],
  ])('%s answers %s', async (type, status) => {
    api = await startApi();
    const res = await rawRequest(api, '/auth/user/signup', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: JSON.stringify({ fullName: 'Ada', phoneNumber: '08012345678', password: 'secret-1' }),
    });
    expect(res.status).toBe(status);
    if (status === 415) {
      expect(JSON.parse(res.body.toString()).error).toBe(
        'Send the body as application/json in UTF-8',
      );
    }
  });
});

// Bytes as they go over the wire, answered before any route is looked at.
async function rawExchange(server: Api, request: Buffer): Promise<string> {
  // Only the host and port are used; the path is part of the bytes the caller passes in.
  const url = new URL(server.base);
  const socket = connect(Number(url.port), url.hostname);
  await new Promise((resolve) => socket.on('connect', resolve));
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Listening starts before the request is sent, so neither an early answer nor the close can be
  // missed.
  const closed = new Promise((resolve) => socket.on('close', resolve));
  // Writes the request and ends the sending side; the answer can still arrive until the server
  // closes the connection.
  socket.end(request);
  await closed;
  return Buffer.concat(chunks).toString();
}

describe('requests that cannot be parsed', () => {
  it('a raw non-ASCII path is answered in JSON', async () => {
    api = await startApi();
    // é goes out as two raw bytes. fetch would percent-encode it into a valid path, and the parser
    // would have nothing to refuse.
    const answer = await rawExchange(
      api,
      Buffer.concat([
        Buffer.from('GET /api/v1/'),
        Buffer.from('é', 'utf8'),
        Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
      ]),
    );
    // The first blank line parts the headers from the body.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ error: 'The request could not be read' });
  });
});

describe('HEAD', () => {
  it('answers like GET, without the body, for the page and for the API', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'lumaro-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Lumaro</title>');
    api = await startApi({ webRoot });
    const rider = await signUp(api, 'rider', '08011112222');
    // The page sits at the root of the origin, while the address in `api.base` is the one API
    // paths are added to.
    const origin = new URL(api.base).origin;
    const [get, head] = await Promise.all([
      fetch(`${origin}/`),
      fetch(`${origin}/`, { method: 'HEAD' }),
    ]);
    expect([get.status, head.status]).toEqual([200, 200]);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
    const me = await api.raw('/rider/current/me', {
      method: 'HEAD',
      headers: { Authorization: `Bearer ${rider.token}` },
    });
    expect(me.status).toBe(200);
  });
});

describe('the public address', () => {
  it('keeps its path in QR links', async () => {
    api = await startApi({ publicUrl: 'http://host:9000/sub/' });
    const rider = await signUp(api, 'rider', '08011112222');
    const me = await api.call('GET', '/rider/current/me', undefined, rider.token);
    // The slash that ends publicUrl must not be doubled: /sub/ followed by the API path gives
    // /sub/api/v1, not /sub//api/v1.
    expect(me.body.rider.qrdCodeImg).toBe(`http://host:9000/sub/api/v1/qr/${rider.id}.png`);
  });
});

describe('stored texts', () => {
  // PostgreSQL text cannot hold NUL, and a lone surrogate has no UTF-8 form. JSON.stringify sends
  // the surrogate as an escape, so it does reach the server.
  const HIDDEN = [
    ['NUL', 'a\u0000b'],
    ['a lone surrogate', 'a\ud800b'],
    ['a direction override', '\u202Eab'],
  ];

  // The third account is there to receive the transfer; it never signs in to a route, so it is not
  // returned.
  async function people() {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 1000_00 });
    const user = await signUp(api, 'user', '08033334444', { balanceKobo: 1000_00 });
    await signUp(api, 'user', '08055556666');
    return { rider, user };
  }

  const bank = { bankName: 'GTB', accountName: 'Tunde', accountNumber: '0123456789' };
  // Each row gives the field for the title, a function that puts the text into a request and names
  // who sends it, and the words the error message uses for that field.
  const sends: [string, (given: string) => [string, object, 'rider' | 'user'], string][] = [
    [
      'description',
      (d) => [
        '/transfer/',
        { receiverPhone: '08055556666', senderPhone: '08033334444', amount: 5, description: d },
        'user',
      ],
      'the description',
    ],
    [
      'reason',
      (r) => ['/withdrawal', { rider: '', amount: 5, mode: 'cash', reason: r }, 'rider'],
      'the reason',
    ],
    [
      'coupon',
      (c) => [
        '/ride/pay',
        { userPhone: '08033334444', riderPhone: '08011112222', numberOfSeats: 1, coupon: c },
        'user',
      ],
      'the coupon',
    ],
    ['push token', (t) => ['/user/pushToken', { pushToken: t }, 'user'], 'the push token'],
    [
      'bank name',
      (b) => [
        '/withdrawal',
        { rider: '', amount: 5, mode: 'transfer', accountDetails: { ...bank, bankName: b } },
        'rider',
      ],
      'the bank name',
    ],
    [
      'account name',
      (a) => [
        '/withdrawal',
        { rider: '', amount: 5, mode: 'transfer', accountDetails: { ...bank, accountName: a } },
        'rider',
      ],
      'the account name',
    ],
  ];

  describe.each(sends)('a %s', (_field, build, label) => {
    it.each(HIDDEN)('with %s is refused and nothing is stored', async (_what, given) => {
      const { rider, user } = await people();
      const [path, body, who] = build(given);
      const signedIn = who === 'rider' ? rider : user;
      // The rows are built before any account exists, so a body with a `rider` key gets the real
      // id here. The ride payment has only `riderPhone` and goes out as built.
      const res = await api.call(
        'POST',
        path,
        'rider' in body ? { ...body, rider: rider.id } : body,
        signedIn.token,
      );
      expect(res).toEqual({
        status: 400,
        body: { error: `Remove the hidden or broken characters from ${label}` },
      });
      // Both accounts opened with 100,000 kobo, which reads as 1000 here. A transfer, withdrawal
      // or payment that got through would show as a changed balance.
      expect([await balanceOf(api, rider.id), await balanceOf(api, user.id)]).toEqual([1000, 1000]);
      // Covers the push token row, which moves no money and so would not show in the balances.
      expect(
        await api.db.get('SELECT COUNT(*) AS n FROM accounts WHERE push_token IS NOT NULL'),
      ).toEqual({ n: 0 });
    });
  });

  it('leave passwords alone: they are never stored as text', async () => {
    api = await startApi();
    // Holds two of the characters refused in the other fields; sign-up must accept it and the same
    // string must log in.
    const secret = 'pass\u202Eword\u0000!';
    const made = await api.call('POST', '/auth/user/signup', {
      fullName: 'Ada',
      phoneNumber: '08012345678',
      password: secret,
    });
    const login = await api.call('POST', '/auth/user/login', {
      phoneNumber: '08012345678',
      password: secret,
    });
    expect([made.status, login.status]).toEqual([201, 200]);
  });

  it('keeps the line breaks of a reason', async () => {
    const { rider } = await people();
    // Line feed and tab are control characters just as NUL is, so the refusal must not extend to
    // that whole class.
    const res = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 5, mode: 'cash', reason: 'Fuel\nand repairs\tsoon' },
      rider.token,
    );
    expect(res.body.reason).toBe('Fuel\nand repairs\tsoon');
  });
});
