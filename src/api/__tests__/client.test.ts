/*
 * Runs the shared HTTP client and its toasts end to end against a local recording server, with the
 * real endpoint functions doing the calling. A test first queues a reply or stores a token, then
 * awaits an endpoint, and finally inspects what the server recorded and what the toast spy
 * received. The server, the spies and the client's defaults are shared by the tests here, so
 * recorded state is reset before each test and any default that a test changes is put back in a
 * finally block.
 */
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { client, REQUEST_TIMEOUT_MS, TOKEN_KEY } from '../client';
import { getCurrentAuthRider } from '../endpoints/rider';
import { riderLoginApi } from '../endpoints/auth';
import { getRiderTransactions } from '../endpoints/transaction';
import { showToast } from '../toast';
import { lastRequest, RecordingServer, refusingAddress } from '../../testing/recordingServer';

const server = new RecordingServer();
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  // The address is known once the server listens, so the client is pointed at it here, before the
  // first test sends anything.
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  toast.mockClear();
  // A token stored by an earlier test would otherwise add an Authorization header where a test
  // expects none.
  await SecureStore.deleteItemAsync(TOKEN_KEY);
});

/**
 * Yields the argument of the newest toast, or undefined when none was shown since the last clear.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];

describe('request headers', () => {
  // An empty stored token counts as no token: the header must be absent, not "Bearer " with
  // nothing after it.
  it.each([
    ['no token stored', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok-123', 'Bearer tok-123'],
  ])('with %s', async (_name, token, authorization) => {
    // Null leaves the store untouched, while the empty string is really written, so the two cases
    // reach the client by different ways.
    if (token !== null) await SecureStore.setItemAsync(TOKEN_KEY, token);
    await getCurrentAuthRider();
    const request = lastRequest(server);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe('');
    expect(request.method).toBe('GET');
  });

  it('reads the token anew for every request', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'first');
    await getCurrentAuthRider();
    await SecureStore.setItemAsync(TOKEN_KEY, 'second');
    await getCurrentAuthRider();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('requests at the same time', () => {
  it('each reads the token as it is prepared and shows its own toast', async () => {
    // The 200 ms delay makes the request that starts first fail last, so a toast built from state
    // shared between requests would show the wrong text.
    server.reply('GET', '/rider/current/me', { status: 500, body: '{"error":"a"}', delayMs: 200 });
    server.reply('GET', '/transaction/rider', { status: 403, body: '{"error":"b"}' });
    const first = getCurrentAuthRider();
    // The first call is already under way but not awaited when the token is stored, so its token
    // read has begun before this write.
    await SecureStore.setItemAsync(TOKEN_KEY, 'later');
    const second = getRiderTransactions();
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    // Requests are looked up by path because their arrival order at the server is not fixed.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.path, r.headers]));
    expect(byPath['/rider/current/me'].authorization).toBeUndefined();
    expect(byPath['/transaction/rider'].authorization).toBe('Bearer later');
    // Toasts follow the order of the answers: the immediate 403 comes before the delayed 500,
    // although it was asked for second.
    expect(toast.mock.calls.map(([shown]) => [shown.text1, shown.text2])).toEqual([
      ['No Permission', 'b'],
      ['Something went wrong', 'a'],
    ]);
  });
});

describe('failure toasts', () => {
  // Just 401, 403 and 500 have titles of their own. Others fall back to the general one, so 502
  // reads like 400 and not like 500.
  it.each([
    [400, 'An Error occurred'],
    [401, 'Authentication error'],
    [403, 'No Permission'],
    [404, 'An Error occurred'],
    [500, 'Something went wrong'],
    [502, 'An Error occurred'],
  ])('status %i is titled %j with the error text', async (status, title) => {
    server.replyToAll({ status, body: JSON.stringify({ error: 'Rider not found' }) });
    expect(await getCurrentAuthRider()).toBeUndefined();
    expect(lastToast()).toEqual({
      type: 'error',
      text1: title,
      text2: 'Rider not found',
      text2Style: { fontSize: 15 },
    });
  });

  // The second line is filled from a textual error field alone. Anything else gives an empty
  // string, so raw HTML or an object is not shown to the rider.
  it.each([
    ['an empty body', ''],
    ['a non-JSON body', '<html>Bad gateway</html>'],
    ['a record without error', '{"message":"nope"}'],
    ['a list', '["error"]'],
    ['a non-text error', '{"error":{"code":1}}'],
  ])('a failure with %s has the first line alone', async (_name, body) => {
    server.replyToAll({ status: 400, body, contentType: 'text/html' });
    await getCurrentAuthRider();
    expect(lastToast()).toMatchObject({ text1: 'An Error occurred', text2: '' });
  });

  it('a refused connection is a network error', async () => {
    const base = client.defaults.baseURL;
    client.defaults.baseURL = await refusingAddress();
    try {
      expect(await riderLoginApi({ phoneNumber: '08012345678', password: 'pw' })).toBeUndefined();
    } finally {
      // Restored even when the expectation fails, or later tests would go on calling the refusing
      // address.
      client.defaults.baseURL = base;
    }
    expect(lastToast()).toEqual({
      type: 'error',
      text1: 'Network Error',
      text2: 'There was a problem connecting to the server.',
      text2Style: { fontSize: 15 },
    });
  });

  it('a request that hangs fails as a network error once its time is up', async () => {
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    // The reply is a valid success held back for 1000 ms, ten times the shortened limit of 100 ms,
    // so a failure here can come from the timeout alone.
    server.replyToAll({ status: 200, body: '{"rider":{"_id":"r1"}}', delayMs: 1000 });
    client.defaults.timeout = 100;
    try {
      expect(await getCurrentAuthRider()).toBeUndefined();
    } finally {
      client.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
    expect(lastToast()).toMatchObject({
      text1: 'Network Error',
      text2: 'There was a problem connecting to the server.',
    });
  });

  it('unreadable secure storage is a network error and sends nothing', async () => {
    // The rejection applies to one read, so the mock's usual behaviour is back for the next test.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await getCurrentAuthRider()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(lastToast()).toMatchObject({ text1: 'Network Error' });
  });

  it('a success answer shows no toast', async () => {
    server.replyToAll({ status: 201, body: '{"rider":{"_id":"r1"}}' });
    expect(await getCurrentAuthRider()).toEqual({ rider: { _id: 'r1' } });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('showToast', () => {
  it('draws the second line at size 15', () => {
    showToast('Account Number Copied', '', 'success');
    expect(lastToast()).toEqual({
      type: 'success',
      text1: 'Account Number Copied',
      text2: '',
      text2Style: { fontSize: 15 },
    });
  });
});
