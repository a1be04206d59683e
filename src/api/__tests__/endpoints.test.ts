/*
 * Pins down what each endpoint function sends and what it gives back, using one table of cases
 * replayed under several server behaviours. A case names the call, the expected method, path and
 * raw body, and the start of the line logged on failure. The same table serves the success test,
 * the refusal test and a search of the log for secrets, so a new row is covered by all three. The
 * money requests get a second table, because they also carry an idempotency key and report the
 * status of the answer.
 */
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { client, TOKEN_KEY } from '../client';
import { riderLoginApi, riderSignupApi } from '../endpoints/auth';
import * as rider from '../endpoints/rider';
import type { Reply } from '../endpoints/call';
import { getAllRides, payForRide, validateRide } from '../endpoints/ride';
import { getRiderTransactions } from '../endpoints/transaction';
import { getAllTransfers, transferMoney } from '../endpoints/transfer';
import * as user from '../endpoints/user';
import { createWithdrawalRequestApi, getAllWithdrawalRequestsApi } from '../endpoints/withdrawal';
import { lastRequest, RecordingServer, refusingAddress } from '../../testing/recordingServer';

const server = new RecordingServer();
jest.spyOn(Toast, 'show').mockImplementation(() => {});
/**
 * The spy both silences the output and keeps the arguments of each call, which the tests of the
 * failure lines read.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * This value and the next two are distinctive on purpose of the log search: a short or common text
 * could turn up in a line by chance.
 */
const TOKEN = 'secret-login-token-9f2c';
const PASSWORD = 'hunter2-very-secret';
const PUSH = 'ExponentPushToken[push-secret-77]';

beforeAll(async () => {
  client.defaults.baseURL = await server.start();
  // Stored once for the whole file. The reset before each test leaves it alone, so each case can
  // expect the Bearer header.
  await SecureStore.setItemAsync(TOKEN_KEY, TOKEN);
});
afterAll(() => server.stop());
beforeEach(() => {
  // Replies and recorded requests are cleared together with the log, since the tests count log
  // lines and read the last request.
  server.reset();
  log.mockClear();
});

const KEY = '0b6f4c1e-7d7a-4f55-9a55-2f1f3c3f6a01';
/**
 * Unwraps a money request to its answer alone, so that it fits the same table as the endpoints
 * that yield the answer directly.
 */
const answerOf = async <T>(reply: Promise<Reply<T>>) => (await reply).answer;

const embedded = { fullName: 'Ada Obi', phoneNumber: '08012345678' };
/**
 * The empty account name has to arrive as an empty string: the expected body holds the field, so
 * leaving out blank values would fail the case.
 */
const bank = { bankName: 'GTB', accountName: '', accountNumber: '0123456789' };

type Case = [string, () => Promise<unknown>, string, string, string | null, string];

// name, call, method, path, raw JSON body (field order matters) or null for none, failure message
const CASES: Case[] = [
  [
    'riderLoginApi',
    () => riderLoginApi({ phoneNumber: ' 0801 ', password: PASSWORD }),
    'POST',
    '/auth/rider/login',
    `{"phoneNumber":" 0801 ","password":"${PASSWORD}"}`,
    'error logging in rider \b\b',
  ],
  [
    'riderSignupApi',
    () => riderSignupApi({ fullName: 'Ada', phoneNumber: '0801', password: PASSWORD }),
    'POST',
    '/auth/rider/signup',
    `{"fullName":"Ada","phoneNumber":"0801","password":"${PASSWORD}"}`,
    'error signing up rider \b\b',
  ],
  [
    'searchRider',
    () => rider.searchRider({ phoneNumber: '+2348012345678' }),
    'POST',
    '/rider/search',
    '{"phoneNumber":"+2348012345678"}',
    'error searching rider \n\n',
  ],
  [
    'getCurrentAuthRider',
    () => rider.getCurrentAuthRider(),
    'GET',
    '/rider/current/me',
    null,
    'error getting current auth rider \b\b',
  ],
  [
    'savePushToken (rider)',
    () => rider.savePushToken({ pushToken: PUSH }),
    'POST',
    '/rider/pushToken',
    `{"pushToken":"${PUSH}"}`,
    'error saving push token \b\b',
  ],
  [
    'getRiderTransactions',
    () => getRiderTransactions(),
    'GET',
    '/transaction/rider',
    null,
    'error getting rider transactions \b\b',
  ],
  [
    'createWithdrawalRequestApi (transfer)',
    () =>
      answerOf(
        createWithdrawalRequestApi(
          {
            rider: 'r1',
            amount: 500,
            reason: '',
            mode: 'transfer',
            riderEmbedded: embedded,
            accountDetails: bank,
          },
          KEY,
        ),
      ),
    'POST',
    '/withdrawal',
    '{"rider":"r1","amount":500,"reason":"","mode":"transfer","riderEmbedded":{"fullName":"Ada Obi","phoneNumber":"08012345678"},"accountDetails":{"bankName":"GTB","accountName":"","accountNumber":"0123456789"}}',
    'error creating withdrawal request \b\b',
  ],
  [
    'createWithdrawalRequestApi (cash)',
    () =>
      answerOf(
        createWithdrawalRequestApi(
          { rider: 'r1', amount: 50.5, reason: 'fuel', mode: 'cash', riderEmbedded: embedded },
          KEY,
        ),
      ),
    'POST',
    '/withdrawal',
    '{"rider":"r1","amount":50.5,"reason":"fuel","mode":"cash","riderEmbedded":{"fullName":"Ada Obi","phoneNumber":"08012345678"}}',
    'error creating withdrawal request \b\b',
  ],
  [
    'getAllWithdrawalRequestsApi',
    () => getAllWithdrawalRequestsApi(),
    'GET',
    '/withdrawal/auth/requests',
    null,
    'error getting all withdrawal transactions',
  ],
  [
    'searchUser',
    () => user.searchUser({ phoneNumber: '08099999999' }),
    'POST',
    '/user/search',
    '{"phoneNumber":"08099999999"}',
    'error searching user \b\b',
  ],
  [
    'getCurrentAuthUser',
    () => user.getCurrentAuthUser(),
    'GET',
    '/user/current/me',
    null,
    'error getting current auth user \b\b',
  ],
  [
    'savePushToken (user)',
    () => user.savePushToken({ pushToken: PUSH }),
    'POST',
    '/user/pushToken',
    `{"pushToken":"${PUSH}"}`,
    'error saving push token \b\b',
  ],
  [
    'transferMoney',
    () =>
      answerOf(
        transferMoney(
          {
            receiverPhone: '08011111111',
            senderPhone: '08022222222',
            amount: 1000,
            description: '',
          },
          KEY,
        ),
      ),
    'POST',
    '/transfer/',
    '{"receiverPhone":"08011111111","senderPhone":"08022222222","amount":1000,"description":""}',
    'error transfering money \b\b',
  ],
  [
    'getAllTransfers',
    () => getAllTransfers(),
    'GET',
    '/transfer/user',
    null,
    'error getting all transactions \b\b',
  ],
  [
    'payForRide',
    () =>
      answerOf(
        payForRide({ userPhone: '08022222222', riderPhone: '08012345678', numberOfSeats: 2 }, KEY),
      ),
    'POST',
    '/ride/pay',
    '{"userPhone":"08022222222","riderPhone":"08012345678","numberOfSeats":2}',
    'error paying for ride \b\b',
  ],
  ['getAllRides', () => getAllRides(), 'GET', '/ride/user', null, 'error getting all rides \b\b'],
  [
    'validateRide',
    () => answerOf(validateRide({ rideId: 'ride-1' }, KEY)),
    'POST',
    '/ride/validate',
    '{"rideId":"ride-1"}',
    'error validating ride \b\b',
  ],
];

describe('every endpoint', () => {
  it.each(CASES)(
    '%s sends its method, path and body',
    async (_name, send, method, path, rawBody) => {
      server.replyToAll({ status: 200, body: '{"ok":true}' });
      // The parsed body comes back as it is, here { ok: true }, although no real endpoint answers
      // so. The functions pass on what they receive without checking its shape.
      expect(await send()).toEqual({ ok: true });
      const request = lastRequest(server);
      expect([request.method, request.path]).toEqual([method, path]);
      // The body is compared as text and not as parsed JSON, so field order, untrimmed spaces such
      // as " 0801 " and empty strings all count. A case with null expects no body at all.
      expect(request.body).toBe(rawBody ?? '');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it.each(CASES)(
    '%s logs one line and yields nothing on a refusal',
    async (_name, send, _m, _p, _b, message) => {
      server.replyToAll({ status: 422, body: JSON.stringify({ error: 'refused' }) });
      // A refusal resolves to undefined and does not throw, so callers have to test the result and
      // cannot rely on a catch.
      expect(await send()).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      // The status follows the message directly, as in "error paying for ride \b\b422". The one
      // message that ends in "transactions" is logged without it. "error getting rider
      // transactions \b\b" does not match here, because it ends in control characters.
      const expected = message.endsWith('transactions') ? message : `${message}422`;
      expect(log).toHaveBeenCalledWith(expected);
    },
  );

  it('no failure line of any endpoint holds a password, token or push token', async () => {
    const lines: string[] = [];
    // Two answered failures, one with a JSON error and one with an empty body. The refused
    // connection further down is the third kind, whose log line is made from an error without a
    // response.
    for (const reply of [
      { status: 401, body: '{"error":"bad"}' },
      { status: 500, body: '' },
    ]) {
      server.replyToAll(reply);
      // The calls run one after another, so their log lines do not mix and the total can be
      // counted exactly.
      for (const [, send] of CASES) await send();
    }
    const base = client.defaults.baseURL;
    const refusing = await refusingAddress();
    client.defaults.baseURL = refusing;
    try {
      for (const [, send] of CASES) await send();
    } finally {
      // The working address must return even if a call throws, because the later tests use the
      // same client.
      client.defaults.baseURL = base;
    }
    // Arguments are turned into text and joined, so a secret passed to the log as a second
    // argument would be found too.
    for (const call of log.mock.calls) lines.push(call.map(String).join(' '));
    // Guards the search below: with 17 cases and three kinds of failure there must be 51 lines.
    // Without this check an empty log would pass.
    expect(lines).toHaveLength(CASES.length * 3);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
      // Part of the push token is enough to look for, so a line holding a shortened form of it
      // fails as well.
      expect(line).not.toContain('push-secret');
      expect(line).not.toContain('Bearer');
    }
    // Without an answer there is no status, so the text of the connection error takes its place,
    // with the host and port that refused.
    expect(lines).toContain(
      `error logging in rider \b\bconnect ECONNREFUSED ${new URL(refusing).host}`,
    );
  });
});

describe('the money requests', () => {
  // These calls keep the whole reply, unlike the table above. The caller needs the status next to
  // the answer to tell a refusal from silence.
  const MONEY: [string, () => Promise<Reply<unknown>>][] = [
    ['payForRide', () => payForRide({ userPhone: '1', riderPhone: '2', numberOfSeats: 1 }, KEY)],
    ['validateRide', () => validateRide({ rideId: 'ride-1' }, KEY)],
    [
      'transferMoney',
      () =>
        transferMoney({ receiverPhone: '1', senderPhone: '2', amount: 5, description: '' }, KEY),
    ],
    [
      'createWithdrawalRequestApi',
      () =>
        createWithdrawalRequestApi(
          { rider: 'r1', amount: 5, reason: '', mode: 'cash', riderEmbedded: embedded },
          KEY,
        ),
    ],
  ];

  it.each(MONEY)('%s carries its idempotency key and yields the status', async (_name, send) => {
    server.replyToAll({ status: 201, body: '{"ok":true}' });
    expect(await send()).toEqual({ answer: { ok: true }, status: 201 });
    // The key must be sent exactly as the caller gave it. Servers use such a key to recognise a
    // repeated request, so a caller that retries has to pass the same one.
    expect(lastRequest(server).headers['idempotency-key']).toBe(KEY);
    server.replyToAll({ status: 409, body: '{"error":"no"}' });
    // A refusal still yields its status while the answer is undefined, so the caller knows that
    // the server did reply.
    expect(await send()).toEqual({ answer: undefined, status: 409 });
  });

  // An undefined status means that no answer arrived, which leaves open whether the server acted
  // on the request. That is a different result from 409, where it refused.
  it.each(MONEY)('%s yields no status when no answer came', async (_name, send) => {
    const base = client.defaults.baseURL;
    client.defaults.baseURL = await refusingAddress();
    try {
      expect(await send()).toEqual({ answer: undefined, status: undefined });
    } finally {
      client.defaults.baseURL = base;
    }
  });
});
