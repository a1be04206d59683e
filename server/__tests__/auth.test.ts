/*
 * Drives the account routes over HTTP: sign-up, login, the refusals they and the signed-in routes
 * give, and the rider record with its QR image, search and push token. beforeEach starts a new API
 * into the shared api variable and afterEach closes it, so the same phone numbers can be used
 * again in the next test. Requests mostly go through api.call, which gives back a status and a
 * parsed body. api.raw is used where the body must be sent exactly as written, and api.db reads
 * the stored rows that no answer shows.
 */
import { balanceOf, signUp, startApi, type Api } from './support';

let api: Api;
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

describe('sign-up and login', () => {
  it('signs up, then logs in with the same number and password', async () => {
    const signup = await api.call('POST', '/auth/rider/signup', {
      fullName: 'Ada Obi',
      phoneNumber: '08012345678',
      password: 'secret-1',
    });
    expect(signup.status).toBe(201);
    expect(signup.body.rider).toMatchObject({
      fullName: 'Ada Obi',
      phoneNumber: '08012345678',
      balance: 0,
    });
    expect(signup.body.rider.qrdCodeImg).toMatch(/\/api\/v1\/qr\/\w+\.png$/);

    const login = await api.call('POST', '/auth/rider/login', {
      phoneNumber: '08012345678',
      password: 'secret-1',
    });
    expect(login.status).toBe(200);
    // Login issues a token of its own instead of handing back the one from sign-up, and the new
    // one must lead to the same account.
    expect(login.body.token).not.toBe(signup.body.token);
    const me = await api.call('GET', '/rider/current/me', undefined, login.body.token);
    expect(me.body.rider._id).toBe(signup.body.rider._id);
  });

  it('stores salted password hashes and hashed tokens only', async () => {
    const a = await signUp(api, 'rider', '08012345678');
    await signUp(api, 'rider', '08012345679');
    const rows = await api.db.all<{ password_hash: string }>('SELECT password_hash FROM accounts');
    expect(rows[0].password_hash).toMatch(/^scrypt\$/);
    // signUp gives both accounts the same password, so only a salt per account can make the two
    // hashes differ. The rows come in no fixed order, which doesn't matter to this comparison.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    // The whole table is turned into text, so the plain token would be found in whichever column
    // it stood.
    expect(JSON.stringify(await api.db.all('SELECT * FROM tokens'))).not.toContain(a.token);
  });

  it('refuses a number that is taken', async () => {
    await signUp(api, 'rider', '08012345678');
    const again = await api.call('POST', '/auth/rider/signup', {
      fullName: 'X',
      phoneNumber: '08012345678',
      password: 'password-2',
    });
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/already exists/);
  });

  it('refuses a wrong password and an unknown number with the same answer', async () => {
    await signUp(api, 'rider', '08012345678');
    const wrong = await api.call('POST', '/auth/rider/login', {
      phoneNumber: '08012345678',
      password: 'nope',
    });
    const unknown = await api.call('POST', '/auth/rider/login', {
      phoneNumber: '08099999999',
      password: 'password-1',
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    // Equal status and body keep a caller from learning which phone numbers have an account.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body.error).toBe('Incorrect phone number or password');
  });

  it('keeps riders and passengers apart', async () => {
    await signUp(api, 'user', '08012345678');
    // This is the password signUp uses, so number and password both match and only the kind of
    // account is wrong.
    const login = await api.call('POST', '/auth/rider/login', {
      phoneNumber: '08012345678',
      password: 'password-1',
    });
    expect(login.status).toBe(401);
  });
});

describe('refusals', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('every signed-in route refuses %s with 401', async (_name, token) => {
    for (const [method, path] of [
      ['GET', '/rider/current/me'],
      ['GET', '/transaction/rider'],
      ['POST', '/withdrawal'],
      ['GET', '/withdrawal/auth/requests'],
      ['POST', '/rider/search'],
      ['POST', '/user/search'],
      ['POST', '/transfer/'],
      ['POST', '/ride/pay'],
      ['POST', '/ride/validate'],
      ['POST', '/rider/pushToken'],
    ]) {
      // The empty body would fail validation with 400, so a 401 also shows that the token is
      // checked before the body.
      const res = await api.call(method, path, method === 'POST' ? {} : undefined, token);
      // The path is compared along with the status so that a failure names the route it happened
      // on.
      expect([path, res.status]).toEqual([path, 401]);
      expect(typeof res.body.error).toBe('string');
    }
  });

  it('a passenger token may not use rider routes', async () => {
    const user = await signUp(api, 'user', '08012345678');
    const res = await api.call('GET', '/rider/current/me', undefined, user.token);
    // 403 and not 401: the token is known, but it belongs to the wrong kind of account.
    expect(res.status).toBe(403);
  });

  // Bodies with several faults get one error, for the first field in order: the empty object lacks
  // everything and is only asked for the name. The limits are tested one step outside: 10 digits
  // where 11 are needed, 101 characters where 100 are allowed. A phone number sent as a JSON
  // number is refused because it cannot keep its leading zero, and an array is valid JSON but not
  // an object.
  it.each([
    [{}, 'Enter your full name'],
    [
      { fullName: '  ', phoneNumber: '08012345678', password: 'password-1' },
      'Enter your full name',
    ],
    [
      { fullName: 'A', phoneNumber: '0801234567', password: 'password-1' },
      'Enter a phone number of 11 digits, like 08012345678',
    ],
    [
      { fullName: 'A', phoneNumber: '0801 234 567a', password: 'password-1' },
      'Enter a phone number of 11 digits, like 08012345678',
    ],
    [{ fullName: 'A', phoneNumber: '', password: 'password-1' }, 'Enter a phone number'],
    [
      { fullName: 'A', phoneNumber: 8012345678, password: 'password-1' },
      'Write a phone number as text',
    ],
    [
      { fullName: 'A', phoneNumber: '08012345678', password: '123' },
      'Enter a password of at least 6 characters',
    ],
    [{ fullName: 'A', phoneNumber: '08012345678' }, 'Enter a password'],
    [
      { fullName: 'A'.repeat(101), phoneNumber: '08012345678', password: 'password-1' },
      'Shorten your full name to at most 100 characters',
    ],
    [[1, 2], 'Request body must be a JSON object'],
  ])('sign-up body %j is refused: %s', async (body, error) => {
    const res = await api.call('POST', '/auth/rider/signup', body);
    expect(res).toEqual({ status: 400, body: { error } });
  });

  it('refuses malformed JSON and oversized bodies', async () => {
    const bad = await api.raw('/auth/rider/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phoneNumber":',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: 'Request body is not valid JSON' });

    // This body is valid JSON with an impossible phone number, so 413 instead of 400 shows that
    // its size is refused before its fields are looked at.
    const huge = await api.raw('/auth/rider/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: 'x'.repeat(200_000), password: 'y' }),
    });
    expect(huge.status).toBe(413);
  });

  it('answers unknown paths and methods with an error text', async () => {
    expect((await api.call('GET', '/nope')).status).toBe(404);
    // The path exists, but for POST, which is why the answer is 405 and not 404.
    const wrongMethod = await api.call('GET', '/auth/rider/login');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.body.error).toMatch(/not allowed/);
  });
});

describe('rider records', () => {
  it('serves the QR image of the rider phone number', async () => {
    const rider = await signUp(api, 'rider', '08012345678');
    const me = await api.call('GET', '/rider/current/me', undefined, rider.token);
    const image = await fetch(me.body.rider.qrdCodeImg);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('search shows name and number but never the balance', async () => {
    const rider = await signUp(api, 'rider', '08012345678', { balanceKobo: 50_000 });
    const found = await api.call(
      'POST',
      '/rider/search',
      { phoneNumber: '08012345678' },
      rider.token,
    );
    expect(found.body.rider.balance).toBeUndefined();
    expect(found.body.rider.fullName).toBe('rider 08012345678');
    // 50,000 kobo are 500 naira. The account does hold money, so the balance missing from the
    // search answer was left out on purpose and was not merely zero.
    expect(await balanceOf(api, rider.id)).toBe(500);
    const missing = await api.call(
      'POST',
      '/rider/search',
      { phoneNumber: '08000000000' },
      rider.token,
    );
    expect(missing.status).toBe(404);
  });

  it('stores the push token per account', async () => {
    const rider = await signUp(api, 'rider', '08012345678');
    const res = await api.call(
      'POST',
      '/rider/pushToken',
      { pushToken: 'ExponentPushToken[abc]' },
      rider.token,
    );
    expect(res.status).toBe(200);
    const row = await api.db.get<{ push_token: string }>(
      'SELECT push_token FROM accounts WHERE id = ?',
      [rider.id],
    );
    expect(row?.push_token).toBe('ExponentPushToken[abc]');
  });
});
