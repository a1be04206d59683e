/*
 * Checks how the server slows down password guessing and mass sign-ups, and how the limits are
 * configured. Most tests start a server with one or two tight rules, then send requests that name
 * their client address in X-Forwarded-For, so one machine can play many clients. The expected
 * lists of statuses show exactly where a limit sets in. Two tests use the default limits to show
 * that a busy shared address is not held up, and the last block covers the text form of a rule and
 * the real start-up path.
 */
import { DEFAULT_LIMITS, parseRule, type LimitSettings } from '../limits';
import { rawRequest, signUp, startApi, startMain, type Api } from './support';

let api: Api;
afterEach(() => api?.close());

const MINUTE = 60_000;
/**
 * Leaving out the last argument makes the longest wait equal the first, so the wait does not grow.
 */
const rule = (allowed: number, windowMs: number, firstWaitMs: number, maxWaitMs = firstWaitMs) => ({
  allowed,
  windowMs,
  firstWaitMs,
  maxWaitMs,
});

// Every address reaches the server through a proxy on this machine, which names it.
async function campus(limits: Partial<LimitSettings>, now?: () => number) {
  api = await startApi({ limits, trustedProxies: ['127.0.0.1'], now });
  await signUp(api, 'rider', '08011112222');
}

const loginFrom = (address: string, password: string, phoneNumber = '08011112222') =>
  rawRequest(api, '/auth/rider/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({ phoneNumber, password }),
  }).then((res) => res.status);

describe('failed logins', () => {
  it("guessing a rider's number at one address never locks the rider out at another", async () => {
    await campus({ loginPair: rule(3, 15 * MINUTE, MINUTE) });
    const guesses = [];
    for (let i = 0; i < 10; i += 1) guesses.push(await loginFrom('10.6.6.6', `guess-${i}`));
    // Three failures are allowed, so guesses one to three are checked and the other seven are
    // refused unchecked. The right password is refused next as well, since the wait applies before
    // the password is looked at.
    expect(guesses).toEqual([401, 401, 401, ...Array(7).fill(429)]);
    expect(await loginFrom('10.6.6.6', 'password-1')).toBe(429);
    expect(await loginFrom('10.1.1.1', 'password-1')).toBe(200);
  });

  it('slow an account guessed from many addresses only at the addresses that failed on it', async () => {
    // The pair rule is set to 100 so that it stays out of the way and the account rule, at 4
    // failures, decides alone.
    await campus({
      loginPair: rule(100, 15 * MINUTE, MINUTE),
      loginAccount: rule(4, 24 * 60 * MINUTE, MINUTE),
    });
    // Each address gets its guess checked: one that never failed on the account is never refused.
    const guesses = [];
    for (let i = 0; i < 6; i += 1) guesses.push(await loginFrom(`10.6.6.${i}`, 'guess'));
    expect(guesses).toEqual(Array(6).fill(401));
    // An address that failed on the account waits, right password or not.
    expect(await loginFrom('10.6.6.0', 'password-1')).toBe(429);
    // The owner, at an address that has not failed on it, signs in.
    expect(await loginFrom('10.1.1.1', 'password-1')).toBe(200);
    // The owner's one typo makes that address wait too.
    expect(await loginFrom('10.1.1.1', 'typo')).toBe(401);
    expect(await loginFrom('10.1.1.1', 'password-1')).toBe(429);
  });

  it('from one address, counted across accounts, are allowed in the hundreds', async () => {
    api = await startApi({ limits: DEFAULT_LIMITS, trustedProxies: ['127.0.0.1'] });
    const statuses = new Set<number>();
    // Each number is tried once, so the counts per account and per pair of address and account
    // stay at one. Only a count per address could refuse any of the 120.
    for (let i = 0; i < 120; i += 1) {
      statuses.add(await loginFrom('10.0.0.1', 'typo', `0802${String(i).padStart(7, '0')}`));
    }
    expect([...statuses]).toEqual([401]);
  }, 60_000);

  it('wait twice as long each time the guessing goes on, and from the start after a quiet window', async () => {
    let now = 1_000_000;
    // The server reads the variable through this function, so adding to now moves its clock at
    // once.
    await campus({ loginPair: rule(2, 10 * MINUTE, MINUTE, 60 * MINUTE) }, () => now);
    const guess = async () => {
      const res = await rawRequest(api, '/auth/rider/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.6.6.6' },
        body: JSON.stringify({ phoneNumber: '08011112222', password: 'guess' }),
      });
      return res.status === 429 ? `wait ${res.headers['retry-after']} s` : res.status;
    };
    const seen = [await guess(), await guess(), await guess()];
    // One millisecond past the 60 s wait. One more guess is checked, fails, and doubles the wait
    // to 120 s; the next step does the same and reaches 240 s.
    now += MINUTE + 1;
    seen.push(await guess(), await guess());
    now += 2 * MINUTE + 1;
    seen.push(await guess(), await guess());
    // Passes the 4 minute wait and then the whole 10 minute window. The count starts over: two
    // guesses are checked again and the wait is back to 60 s.
    now += 4 * MINUTE + 10 * MINUTE + 1;
    seen.push(await guess(), await guess(), await guess());
    expect(seen).toEqual([
      ...[401, 401, 'wait 60 s'],
      ...[401, 'wait 120 s'],
      ...[401, 'wait 240 s'],
      ...[401, 401, 'wait 60 s'],
    ]);
  });
});

describe('sign-ups from one address', () => {
  // Shared by both tests and not reset, so each sign-up gets a new number: 08070000001,
  // 08070000002 and so on. A repeated number would fail for a reason other than the limit.
  let next = 0;
  const signUpFrom = (password: string) =>
    rawRequest(api, '/auth/user/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.0.0.1' },
      body: JSON.stringify({
        fullName: 'Student',
        phoneNumber: `0807${String((next += 1)).padStart(7, '0')}`,
        password,
      }),
    }).then((res) => res.status);

  it('count only those that made an account', async () => {
    await campus({ signup: rule(3, 60 * MINUTE, MINUTE) });
    const statuses = [];
    // Five refused sign-ups exceed the allowance of three, yet three good ones still pass
    // afterwards and the fourth gets 429.
    for (let i = 0; i < 5; i += 1) statuses.push(await signUpFrom('short'));
    for (let i = 0; i < 4; i += 1) statuses.push(await signUpFrom('password-1'));
    expect(statuses).toEqual([400, 400, 400, 400, 400, 201, 201, 201, 429]);
  });

  it('let a hundred students in within minutes by default', async () => {
    api = await startApi({ limits: DEFAULT_LIMITS, trustedProxies: ['127.0.0.1'] });
    const statuses = new Set<number>();
    for (let i = 0; i < 100; i += 1) statuses.add(await signUpFrom('password-1'));
    expect([...statuses]).toEqual([201]);
  }, 60_000);
});

describe('limit settings', () => {
  // The parts are allowed count, window, first wait and longest wait. The null rows lack a part,
  // allow zero, give a window without a unit, or have a first wait of 1h above the longest of 1m.
  it.each([
    ['5/15m/30s/15m', rule(5, 15 * MINUTE, 30_000, 15 * MINUTE)],
    ['300/1h/1m/15m', rule(300, 60 * MINUTE, MINUTE, 15 * MINUTE)],
    ['20/1d/1m/1h', rule(20, 24 * 60 * MINUTE, MINUTE, 60 * MINUTE)],
    ['5/15m/30s', null],
    ['0/15m/30s/15m', null],
    ['5/15/30s/15m', null],
    ['5/15m/1h/1m', null],
  ])('%s reads as %j', (text, expected) => {
    expect(parseRule(text)).toEqual(expected);
  });

  it('are taken from flags and variables, and a malformed one stops the server', async () => {
    const tight = await startMain(['--memory', '--limit-login-pair', '1/1h/1h/1h']);
    const login = () =>
      fetch(`${tight.base}/auth/rider/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: '08011112222', password: 'wrong' }),
      }).then((res) => res.status);
    // With one failure allowed, the second attempt already meets the limit, which proves that the
    // flag reached the running server.
    expect([await login(), await login()]).toEqual([401, 429]);
    tight.child.kill();
    await tight.exited;

    // The bad value comes from a variable this time, and the message has to name both the flag and
    // the variable.
    const malformed = await startMain(['--memory'], { LIMIT_SIGNUP: '10 an hour' });
    expect(malformed.started).toBe(false);
    expect(malformed.output()).toContain('--limit-signup (LIMIT_SIGNUP) must read like');
  }, 30_000);
});
