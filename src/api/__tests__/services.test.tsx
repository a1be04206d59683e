/*
 * Drives the service hooks through real HTTP against a recording server and checks three things:
 * what they yield to the caller, what they write into the store, and which requests they send. A
 * typical test sets the server's reply, renders a hook over a signed-in store, runs the operation
 * inside act and then reads the store or the recorded requests. Delayed replies open a window in
 * which a test can look at the loading flag, sign the rider out or let a request time out. The
 * server and the client's settings are shared, so a test that changes the address or timeout has
 * to put it back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { createTestStore } from '../../testing/testStores';
import { setTransactions } from '../../state/slices/transactionsSlice';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import { setWithdrawals } from '../../state/slices/withdrawalsSlice';
import { client, REQUEST_TIMEOUT_MS } from '../client';
import type { Rider, WithdrawalRequest } from '../records';
import { useRide } from '../services/useRide';
import { useRider } from '../services/useRider';
import { useTransaction } from '../services/useTransaction';
import { useTransfer } from '../services/useTransfer';
import { useUser } from '../services/useUser';
import { useWithdrawal } from '../services/useWithdrawal';
import { RecordingServer, refusingAddress, settleScreens } from '../../testing/recordingServer';

const server = new RecordingServer();
jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());
// Money calls read the balance and lists again after they return; that lands in its own test.
afterEach(() => settleScreens(server));

const oldRider: Rider = {
  _id: 'r1',
  fullName: 'Ada Obi',
  phoneNumber: '08012345678',
  balance: 100,
};
/**
 * Same rider with another balance, so a write to the store shows up as 900 instead of 100.
 */
const freshRider: Rider = { ...oldRider, balance: 900 };
const oldTx = [{ _id: 't0', type: 'Rides', amount: 125 }];
const oldWd: WithdrawalRequest[] = [
  { _id: 'w0', amount: 50, mode: 'cash', status: 'pending', createdAt: '2024-01-01T10:00:00Z' },
];

/**
 * The lists start with one entry each, so a test can tell a list left alone from one that was
 * emptied or replaced.
 */
function signedInStore() {
  const { store } = createTestStore();
  store.dispatch(setRider(oldRider));
  store.dispatch(setLoggedin(true));
  store.dispatch(setTransactions(oldTx));
  store.dispatch(setWithdrawals(oldWd));
  return store;
}

/**
 * Without a second argument each call gets a store of its own. Pass the store of an earlier render
 * when two hooks must see the same state.
 */
function renderService<T>(hook: () => T, store = signedInStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { ...renderHook(hook, { wrapper }), store };
}

describe('the loading flag', () => {
  it('goes true while the call runs and false once it has yielded', async () => {
    // The delay keeps the request open long enough to see the flag while it is true.
    server.replyToAll({ status: 200, body: JSON.stringify({ rider: freshRider }), delayMs: 100 });
    const { result } = renderService(() => useRider());
    expect(result.current.loading).toBe(false);
    let pending!: Promise<void>;
    // The call is started but not awaited, so act returns once the flag change is rendered and the
    // answer is still on its way.
    act(() => {
      pending = result.current.getCureentAuthRider();
    });
    expect(result.current.loading).toBe(true);
    await act(() => pending);
    expect(result.current.loading).toBe(false);
  });

  it('is one flag: the first call to end clears it while another runs', async () => {
    // 20 ms against 300 ms: the read ends long before the token is saved, so the flag turns false
    // while the slower call is still running. A false flag therefore does not prove that the hook
    // has no request open.
    server.reply('GET', '/rider/current/me', { status: 200, body: '{}', delayMs: 20 });
    server.reply('POST', '/rider/pushToken', { status: 200, body: '{}', delayMs: 300 });
    const { result } = renderService(() => useRider());
    let slow!: Promise<unknown>;
    act(() => {
      slow = result.current.savePushToken('tok');
      void result.current.getCureentAuthRider();
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Waits for the slower call too, so its state changes land inside this test and inside act.
    await act(() => slow);
  });
});

describe('what the services write', () => {
  it('getCureentAuthRider replaces the rider, getUserTransactions the list', async () => {
    server.reply('GET', '/rider/current/me', {
      status: 200,
      body: JSON.stringify({ rider: freshRider }),
    });
    server.reply('GET', '/transaction/rider', {
      status: 200,
      body: JSON.stringify({ transactions: [{ _id: 't9', type: 'Transfer', amount: 5 }] }),
    });
    const rider = renderService(() => useRider());
    await act(() => rider.result.current.getCureentAuthRider());
    expect(rider.store.getState().user.rider).toEqual(freshRider);

    // Rendered over the rider's store, so both writes can be checked in one place.
    const tx = renderService(() => useTransaction(), rider.store);
    await act(() => tx.result.current.getUserTransactions());
    expect(
      rider.store.getState().transactions.transactions.map((t: { _id: string }) => t._id),
    ).toEqual(['t9']);
  });

  // The same reply is given to both reads, so a body carries a bad value for the rider and for the
  // transactions together. The last case matters because an array also has typeof 'object': a
  // check by typeof alone would store [1] as the rider.
  it.each([
    ['a refusal', { status: 500, body: '{"error":"down"}' }],
    ['an empty body', { status: 200, body: '' }],
    ['an empty record', { status: 200, body: '{}' }],
    ['a rider of the wrong type', { status: 200, body: '{"rider":"Ada","transactions":"none"}' }],
    [
      'a list where a record belongs',
      { status: 200, body: '{"rider":[1],"transactions":{"a":1}}' },
    ],
  ])('%s leaves the rider and the list as they were', async (_name, reply) => {
    server.replyToAll(reply);
    const rider = renderService(() => useRider());
    const tx = renderService(() => useTransaction(), rider.store);
    await act(() => rider.result.current.getCureentAuthRider());
    await act(() => tx.result.current.getUserTransactions());
    expect(rider.store.getState().user.rider).toEqual(oldRider);
    expect(rider.store.getState().transactions.transactions).toEqual(oldTx);
  });

  it('getAllWithdrawals replaces the list, an empty list included, and yields it', async () => {
    // This endpoint answers with a bare array, unlike the transactions, which come wrapped in a
    // record. An empty array is a real answer and must clear the old entry; only a failed read
    // leaves the list alone.
    server.replyToAll({ status: 200, body: '[]' });
    const { result, store } = renderService(() => useWithdrawal());
    let list: unknown;
    await act(async () => {
      list = await result.current.getAllWithdrawals();
    });
    expect(list).toEqual([]);
    expect(store.getState().withdrawals.withdrawals).toEqual([]);
  });

  it('keeps repeated people and bank records of the lists once, the lists read as sent', async () => {
    const ada = { fullName: 'Ada Obi', phoneNumber: '08012345678' };
    const bank = { bankName: 'GTB', accountName: 'Ada Obi', accountNumber: '0123456789' };
    // n % 2 names the senders Passenger 1, Passenger 0, Passenger 1. The first and third entities
    // are thus equal in content and the second differs by its sender, while the rider is the same
    // in all three.
    const transactions = [1, 2, 3].map((n) => ({
      _id: `t${n}`,
      type: 'Rides',
      amount: n,
      associatedEntity: { rider: ada, sender: { ...ada, fullName: `Passenger ${n % 2}` } },
    }));
    const withdrawals = [1, 2].map((n) => ({ ...oldWd[0], _id: `w${n}`, accountDetails: bank }));
    server.reply('GET', '/transaction/rider', {
      status: 200,
      body: JSON.stringify({ transactions }),
    });
    server.reply('GET', '/withdrawal/auth/requests', {
      status: 200,
      body: JSON.stringify(withdrawals),
    });
    const tx = renderService(() => useTransaction());
    const wd = renderService(() => useWithdrawal(), tx.store);
    await act(() => tx.result.current.getUserTransactions());
    await act(async () => {
      await wd.result.current.getAllWithdrawals();
    });
    // A pause before the store is read, so work still running after the two reads has time to land
    // and is covered by the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    const state = tx.store.getState();
    expect(state.transactions.transactions).toEqual(transactions);
    expect(state.withdrawals.withdrawals).toEqual(withdrawals);
    const [t1, t2, t3] = state.transactions.transactions;
    // toBe compares identity. JSON parsing makes a new object for every occurrence, so these
    // checks pass only if equal records are replaced by one shared object. Sharing works at both
    // levels: the rider is shared even between entities that differ, and the whole entity is
    // shared when everything in it matches.
    expect(t2.associatedEntity?.rider).toBe(t1.associatedEntity?.rider);
    expect(t3.associatedEntity).toBe(t1.associatedEntity);
    expect(t2.associatedEntity).not.toBe(t1.associatedEntity);
    const [w1, w2] = state.withdrawals.withdrawals;
    expect(w2.accountDetails).toBe(w1.accountDetails);
  });

  it('getAllWithdrawals keeps the old list when the server is unreachable', async () => {
    const { result, store } = renderService(() => useWithdrawal());
    const base = client.defaults.baseURL;
    // The address is swapped on the shared client, so the finally below must restore it or later
    // tests would talk to nobody.
    client.defaults.baseURL = await refusingAddress();
    try {
      await act(async () => {
        // undefined marks a failed read and so differs from the empty list that a successful one
        // may yield.
        expect(await result.current.getAllWithdrawals()).toBeUndefined();
      });
    } finally {
      client.defaults.baseURL = base;
    }
    expect(store.getState().withdrawals.withdrawals).toEqual(oldWd);
  });

  it.each([
    ['cash', undefined],
    ['transfer', { bankName: 'GTB', accountName: '', accountNumber: '0123' }],
  ] as const)(
    'initiateWithdrawal in %s mode sends the bank details only for a transfer',
    async (mode, sent) => {
      const created = {
        _id: 'w1',
        amount: 500,
        mode,
        status: 'pending',
        createdAt: '2024-03-05T14:05:00Z',
      };
      server.replyToAll({ status: 201, body: JSON.stringify(created) });
      const { result, store } = renderService(() => useWithdrawal());
      let yielded: unknown;
      await act(async () => {
        // Bank details are passed in both modes, so leaving them out for cash is the service's
        // doing and not the caller's.
        yielded = await result.current.initiateWithdrawal({
          rider: 'r1',
          amount: 500,
          reason: '',
          mode,
          accountDetails: { bankName: 'GTB', accountName: '', accountNumber: '0123' },
          riderEmbedded: { fullName: 'Ada Obi', phoneNumber: '08012345678' },
        });
      });
      const posted = server.requests.find((r) => r.path === '/withdrawal');
      // JSON has no undefined: in cash mode the key is absent from the body, which reads back as
      // undefined here.
      expect(JSON.parse(posted!.body).accountDetails).toEqual(sent);
      expect(yielded).toEqual(created);
      // The created withdrawal is added after the entries already in the list.
      expect(store.getState().withdrawals.withdrawals.map((w: { _id: string }) => w._id)).toEqual([
        'w0',
        'w1',
      ]);
    },
  );

  it('savePushToken yields true when the server refuses the token', async () => {
    server.replyToAll({ status: 400, body: '{"error":"bad token"}' });
    const { result } = renderService(() => useRider());
    await act(async () => {
      // The yielded true says that the call ended, not that the token was accepted: the reply here
      // is a 400.
      expect(await result.current.savePushToken('tok')).toBe(true);
    });
  });
});

describe('answers that arrive after a logout', () => {
  // The answers are well formed and would be stored in a live session, so only the logout can keep
  // them out.
  it.each([
    ['getCureentAuthRider', '/rider/current/me', JSON.stringify({ rider: freshRider })],
    ['getUserTransactions', '/transaction/rider', JSON.stringify({ transactions: [{ _id: 'x' }] })],
    ['getAllWithdrawals', '/withdrawal/auth/requests', JSON.stringify([{ _id: 'x' }])],
  ])('%s writes nothing into the signed-out app', async (operation, path, answer) => {
    server.reply('GET', path, { status: 200, body: answer, delayMs: 150 });
    const { result, store } = renderService(() => ({
      ...useRider(),
      ...useTransaction(),
      ...useWithdrawal(),
    }));
    let pending!: Promise<unknown>;
    act(() => {
      pending = (result.current as unknown as Record<string, () => Promise<unknown>>)[operation]();
    });
    // Runs right after the request was started, well inside its 150 ms delay, so the answer finds
    // the session already closed.
    act(() => {
      store.dispatch(setLoggedin(false));
      store.dispatch(setRider(null));
    });
    await act(() => pending);
    expect(store.getState().user.rider).toBeNull();
    // These two actions do not empty the lists, so the old entries are still expected; an entry
    // with the id x would mean that the late answer was written.
    expect(store.getState().transactions.transactions).toEqual(oldTx);
    expect(store.getState().withdrawals.withdrawals).toEqual(oldWd);
  });

  it('a request from before a logout does not land in the next rider session', async () => {
    server.reply('GET', '/rider/current/me', {
      status: 200,
      body: JSON.stringify({ rider: freshRider }),
      delayMs: 150,
    });
    const { result, store } = renderService(() => useRider());
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.getCureentAuthRider();
    });
    const next: Rider = { _id: 'r2', fullName: 'Bisi', phoneNumber: '08099999999', balance: 0 };
    // By the time the answer arrives someone is signed in again, so checking the logged-in flag at
    // that moment is not enough. The service has to notice that the session is another one than at
    // the start, or Ada's record would replace Bisi's.
    act(() => {
      store.dispatch(setLoggedin(false));
      store.dispatch(setRider(null));
      store.dispatch(setRider(next));
      store.dispatch(setLoggedin(true));
    });
    await act(() => pending);
    expect(store.getState().user.rider).toEqual(next);
  });
});

describe('services that only yield', () => {
  // The answer is handed on with its wrapper: searchUser yields { user: … }, not the user inside
  // it. Arguments are kept as arrays because they are spread into the call.
  it.each([
    ['useUser.searchUser', () => useUser().searchUser, ['0801'], '{"user":{"fullName":"U"}}'],
    ['useRider.searchRider', () => useRider().searchRider, ['0801'], '{"rider":{"fullName":"R"}}'],
    [
      'useTransfer.transferMoney',
      () => useTransfer().transferMoney,
      [{ receiverPhone: 'a', senderPhone: 'b', amount: 1, description: '' }],
      '{"message":"Transfer successful"}',
    ],
    [
      'useRide.payForRide',
      () => useRide().payForRide,
      [{ userPhone: 'a', riderPhone: 'b', numberOfSeats: 1 }],
      '{"rider":{},"ride":{"_id":"x"}}',
    ],
    ['useRide.validateRide', () => useRide().validateRide, ['x'], '{"valid":true,"message":"ok"}'],
  ])(
    '%s yields the whole answer, and nothing for an empty one',
    async (_name, hook, args, answer) => {
      const { result } = renderService(hook as () => (...a: unknown[]) => Promise<unknown>);
      server.replyToAll({ status: 200, body: answer });
      await act(async () => {
        expect(await result.current(...args)).toEqual(JSON.parse(answer));
      });
      // An empty body comes with status 200, yet the caller gets undefined and must be ready for
      // that even when the request succeeded.
      server.replyToAll({ status: 200, body: '' });
      await act(async () => {
        expect(await result.current(...args)).toBeUndefined();
      });
    },
  );
});

// Keys come from the system's secure generator.
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('money calls', () => {
  // One entry for each POST in the order of arrival; a request without the header would show up as
  // undefined instead of being skipped.
  const keys = () =>
    server.requests.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);
  const reads = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.path);
  // The timeout belongs to the shared client, so it is restored even when the work throws. A limit
  // shorter than the reply's delay makes an answer get lost although the server did receive the
  // request.
  const withTimeout = async (ms: number, work: () => Promise<unknown>) => {
    client.defaults.timeout = ms;
    try {
      await work();
    } finally {
      client.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
  };

  it('repeat an intent with its key after an unclear failure, and start a new one after a clear answer or a change', async () => {
    const { result } = renderService(() => useTransfer());
    const send = (amount: number) =>
      act(() =>
        result.current
          .transferMoney({ receiverPhone: 'a', senderPhone: 'b', amount, description: '' })
          .then(() => undefined),
      );
    // A 500 leaves open whether the money moved, so the second send of 100 must carry the first
    // one's key.
    server.reply('POST', '/transfer/', { status: 500, body: '{}' });
    await send(100);
    await send(100);
    server.reply('POST', '/transfer/', { status: 201, body: '{"message":"ok"}', delayMs: 400 });
    // The server answers after 400 ms but the client gives up after 100, so even a 201 counts as
    // unclear here and the key is kept a third time.
    await withTimeout(100, () => send(100));
    server.reply('POST', '/transfer/', { status: 502, body: '' });
    // The amount changes from 100 to 200, which makes it a new intent with a new key although the
    // last one was never settled.
    await send(200);
    // This send still repeats the key of the 502 before it; the 400 it receives is a clear answer
    // and ends that intent.
    server.reply('POST', '/transfer/', { status: 400, body: '{"error":"Insufficient balance"}' });
    await send(200);
    // After the refusal the same transfer gets a fresh key, and after this 201 the next identical
    // one gets another: paying the same person the same amount twice is two intents.
    server.reply('POST', '/transfer/', { status: 201, body: '{"message":"ok"}' });
    await send(200);
    await send(200);
    await settleScreens(server);

    const [k1, k1b, k1c, k2, k2b, k3, k4] = keys();
    // Seven sends make four intents: three with the first key, two with the second and one each
    // with the third and fourth.
    expect([k1b, k1c]).toEqual([k1, k1]);
    expect(k2b).toBe(k2);
    expect(new Set([k1, k2, k3, k4]).size).toBe(4);
    for (const key of keys()) expect(key).toMatch(UUID_V4);
  });

  // The last item of each row lists the paths expected to be read again, in order, since the
  // comparison below is sensitive to order.
  const moneyCalls = [
    [
      'a ride payment',
      '/ride/pay',
      () => useRide().payForRide,
      { userPhone: 'a', riderPhone: 'b', numberOfSeats: 1 },
      ['/rider/current/me', '/transaction/rider'],
    ],
    [
      'a transfer',
      '/transfer/',
      () => useTransfer().transferMoney,
      { receiverPhone: 'a', senderPhone: 'b', amount: 1, description: '' },
      ['/rider/current/me', '/transaction/rider'],
    ],
    [
      'a withdrawal',
      '/withdrawal',
      () => useWithdrawal().initiateWithdrawal,
      { rider: 'r1', amount: 1, reason: '', mode: 'cash', riderEmbedded: oldRider },
      ['/rider/current/me', '/withdrawal/auth/requests', '/transaction/rider'],
    ],
  ] as const;

  it.each(moneyCalls)(
    'after %s went through, or may have, the balance and its lists are read again; after a refusal nothing is',
    async (_name, path, hook, request, reread) => {
      const { result, store } = renderService(
        hook as unknown as () => (r: typeof request) => Promise<unknown>,
      );
      server.reply('GET', '/rider/current/me', {
        status: 200,
        body: JSON.stringify({ rider: freshRider }),
      });
      // Status, whether the answer is lost to the timeout, and the reads expected afterwards. A
      // 500 and a lost 201 count as "may have gone through" and so read like a success; the 400
      // alone reads nothing. The spread copies the readonly tuple into a plain array.
      const outcomes: [number, boolean, string[]][] = [
        [400, false, []],
        [201, false, [...reread]],
        [500, false, [...reread]],
        [201, true, [...reread]],
      ];
      for (const [status, lost, expected] of outcomes) {
        // Empties just the record of requests, so each outcome is judged by its own reads while
        // the replies set above stay in place.
        server.requests = [];
        // One body serves all three operations, so it carries the fields of a withdrawal, a ride
        // payment and a transfer together.
        server.reply('POST', path, {
          status,
          body: JSON.stringify({ _id: 'w9', rider: {}, ride: { _id: 'x' }, message: 'ok' }),
          delayMs: lost ? 400 : 0,
        });
        await withTimeout(lost ? 100 : REQUEST_TIMEOUT_MS, () =>
          act(() => result.current(request).then(() => undefined)),
        );
        // The reads start after the call has returned; counting them without this wait could miss
        // some.
        await settleScreens(server);
        // Status and lost are repeated on both sides so that a failure shows which outcome it
        // belongs to.
        expect([status, lost, reads()]).toEqual([status, lost, expected]);
      }
      // The balance went from 100 to 900, so the repeated read was stored and not merely sent.
      expect(store.getState().user.rider).toEqual(freshRider);
    },
  );

  it('a validation reads nothing again', async () => {
    const { result } = renderService(() => useRide());
    server.reply('POST', '/ride/validate', { status: 200, body: '{"valid":true,"message":"ok"}' });
    await act(() => result.current.validateRide('x').then(() => undefined));
    await settleScreens(server);
    expect(reads()).toEqual([]);
    // The length counts POST requests, which shows that the validation was sent exactly once and
    // that the empty list of reads is not due to nothing having happened.
    expect(keys()).toHaveLength(1);
  });
});
