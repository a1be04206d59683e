/*
 * Runs a real server per test and checks two decisions that hang on where a request comes from:
 * which address the sign-up limit counts against, and whether a withdrawal may be settled. Each
 * test stores its server in the shared `api`, which the request helpers read when they are called,
 * so the server has to be started first. The first group judges by status codes alone; the
 * administrator token cases also read the stored withdrawal.
 */
import { rawRequest, signUp, startApi, type Api } from './support';

let api: Api;
// Optional because `api` is still unset if the very first start fails.
afterEach(() => api?.close());

// Two accepted sign-ups per address, then a wait.
const TWO_SIGNUPS = {
  signup: { allowed: 2, windowMs: 60_000, firstWaitMs: 60_000, maxWaitMs: 60_000 },
};

/**
 * Runs on across tests, so no sign-up reuses a number and a refusal comes from the limit, not from
 * a duplicate account.
 */
let nextPhone = 0;
const signUpFrom = (forwardedFor?: string) =>
  rawRequest(api, '/auth/user/signup', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(forwardedFor === undefined ? {} : { 'X-Forwarded-For': forwardedFor }),
    },
    body: JSON.stringify({
      fullName: 'Student',
      phoneNumber: `080700000${String((nextPhone += 1)).padStart(2, '0')}`,
      password: 'password-1',
    }),
  }).then((res) => res.status);

describe('the client address', () => {
  it('is the socket address when no proxy is trusted, whatever X-Forwarded-For says', async () => {
    api = await startApi({ limits: TWO_SIGNUPS });
    // The awaits in the array run one after another, so the statuses are in sending order. Three
    // different headers still share the one socket address, and the third sign-up is over its
    // limit of 2.
    expect([
      await signUpFrom('10.0.0.1'),
      await signUpFrom('10.0.0.2'),
      await signUpFrom('10.0.0.3'),
    ]).toEqual([201, 201, 429]);
  });

  it('comes from X-Forwarded-For when the connection is from a trusted proxy', async () => {
    api = await startApi({ limits: TWO_SIGNUPS, trustedProxies: ['127.0.0.1'] });
    expect([
      await signUpFrom('10.0.0.1'),
      await signUpFrom('10.0.0.1'),
      await signUpFrom('10.0.0.1'),
      await signUpFrom('10.0.0.2'),
    ]).toEqual([201, 201, 429, 201]);
  });

  it('is the last hop the trusted proxies did not add: a client cannot write its own', async () => {
    api = await startApi({ limits: TWO_SIGNUPS, trustedProxies: ['127.0.0.1', '10.9.9.9'] });
    expect([
      await signUpFrom('1.1.1.1, 10.0.0.5'),
      await signUpFrom('2.2.2.2, 10.0.0.5, 10.9.9.9'),
      await signUpFrom('3.3.3.3, 10.0.0.5'),
    ]).toEqual([201, 201, 429]);
  });
});

describe('settling withdrawals', () => {
  // Starts the server itself, so server options have to be passed through here. The rider holds
  // 100 and asks for 10, which leaves one withdrawal waiting to be settled.
  async function pendingWithdrawal(options: Parameters<typeof startApi>[0] = {}) {
    api = await startApi(options);
    const rider = await signUp(api, 'rider', '08011112222', { balanceKobo: 100_00 });
    const created = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 10, mode: 'cash' },
      rider.token,
    );
    return `/admin/withdrawals/${created.body._id}/settle`;
  }

  const settle = (path: string, headers: Record<string, string> = {}, localAddress?: string) =>
    rawRequest(api, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ status: 'successful' }),
      localAddress,
    }).then((res) => res.status);

  // With no administrator token set, the connection decides. A forwarding header is enough for a
  // refusal even when it names 127.0.0.1.
  it.each<{ what: string; headers: Record<string, string>; from?: string; status: number }>([
    { what: 'from this machine', headers: {}, from: undefined, status: 200 },
    { what: 'from another address', headers: {}, from: '127.0.0.2', status: 403 },
    {
      what: 'through a proxy on this machine',
      headers: { 'X-Forwarded-For': '127.0.0.1' },
      from: undefined,
      status: 403,
    },
    {
      what: 'with a Forwarded header',
      headers: { Forwarded: 'for=127.0.0.1' },
      from: undefined,
      status: 403,
    },
  ])('without an administrator token: $what answers $status', async ({ headers, from, status }) => {
    const path = await pendingWithdrawal();
    expect(await settle(path, headers, from)).toBe(status);
  });

  it('is refused from a trusted proxy on this machine', async () => {
    const path = await pendingWithdrawal({ trustedProxies: ['127.0.0.1'] });
    expect(await settle(path)).toBe(403);
  });

  it.each<{ what: string; headers: Record<string, string> | 'login'; status: number }>([
    { what: 'no token', headers: {}, status: 403 },
    { what: 'a wrong token', headers: { Authorization: 'Bearer not-the-one' }, status: 403 },
    { what: 'a login token', headers: 'login', status: 403 },
    {
      what: 'the administrator token',
      headers: { Authorization: 'Bearer admin-secret-1' },
      status: 200,
    },
    {
      what: 'the administrator token through a proxy',
      headers: { Authorization: 'Bearer admin-secret-1', 'X-Forwarded-For': '10.0.0.1' },
      status: 200,
    },
  ])('with an administrator token set: $what answers $status', async ({ headers, status }) => {
    const path = await pendingWithdrawal({ adminToken: 'admin-secret-1' });
    const rider = await api.call('POST', '/auth/rider/login', {
      phoneNumber: '08011112222',
      password: 'password-1',
    });
    // A rider's own valid session token must not pass as the administrator's.
    const given = headers === 'login' ? { Authorization: `Bearer ${rider.body.token}` } : headers;
    expect(await settle(path, given)).toBe(status);
    // The test makes a single withdrawal, so the query needs no WHERE. A refusal must also leave
    // the row untouched, which the status code alone would not show.
    const row = await api.db.get<{ status: string }>('SELECT status FROM withdrawals');
    expect(row!.status).toBe(status === 200 ? 'successful' : 'pending');
  });
});
