/*
 * Feeds generated bad answers to the endpoints, the data services and the screens, and checks that
 * nothing throws and that the store keeps its shape. A raw socket server sends whatever its answer
 * field holds at that moment, so a test sets the field first and then makes the call. Generators
 * build the answers by kind, from wrong shapes to a dropped connection, all from one seed so that
 * a failure can be replayed. After the calls, expectSoundState looks at the store, and a process
 * listener collects rejections that nobody handled.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { createServer, type Server, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import UserCard from '../../components/UserCard';
import { signIn } from '../../screens/auth/signIn';
import type { MainStackParamList } from '../../screens/wallet/mainTypes';
import { setLoggedin } from '../../state/slices/userSlice';
import { renderWithStore } from '../../testing/renderWithStore';
import { createTestStore, type TestStore } from '../../testing/testStores';
import AppMainNavigation from '../../screens/wallet/AppMainNavigation';
import { client } from '../client';
import * as auth from '../endpoints/auth';
import * as user from '../endpoints/user';
import { formatCurrency } from '../money';
import { useRide } from '../services/useRide';
import { useRider } from '../services/useRider';
import { useTransaction } from '../services/useTransaction';
import { useTransfer } from '../services/useTransfer';
import { useUser } from '../services/useUser';
import { useWithdrawal } from '../services/useWithdrawal';

// Answers of every bad kind, served raw over a socket so that any status line, a body cut
// short or no answer at all can be sent.
type Hostile =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; contentType: string; text: string }
  | { kind: 'cut'; status: number }
  | { kind: 'never' };

/**
 * Generated answers carry just the word HUGE_TEXT or HUGE_LIST, and respond swaps in the value. A
 * failing example then prints one word instead of 300,000 characters.
 */
const HUGE_TEXT = 'x'.repeat(300_000);
const HUGE_LIST = Array.from({ length: 20_000 }, (_, i) => ({
  _id: i,
  amount: 'lots',
  type: null,
}));

/**
 * Holds one answer at a time, read when a request is complete and not when the connection opens.
 * Changing it affects any request that has not been answered yet, so tests wait for their calls
 * before setting the next one.
 */
class HostileServer {
  answer: Hostile = { kind: 'json', status: 200, body: {} };
  private server: Server | null = null;
  /**
   * Open connections are tracked because closing a server in Node does not end them: stop would
   * wait for a socket that was never answered.
   */
  private sockets = new Set<Socket>();
  url = '';

  async start() {
    this.server = createServer((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      // An error event without a listener is thrown by Node. Connections break here by design, so
      // the listener keeps that from ending the test process.
      socket.on('error', () => undefined);
      let received = '';
      socket.on('data', (chunk) => {
        // Latin-1 makes one character of each byte, so the length of the text can be compared with
        // Content-Length. Decoded as UTF-8, a two-byte letter would count as one and the body
        // would seem too short.
        received += chunk.toString('latin1');
        const end = received.indexOf('\r\n\r\n');
        if (end === -1) return;
        const length = Number(/content-length: *(\d+)/i.exec(received.slice(0, end))?.[1] ?? 0);
        // The 4 is the blank line that ends the headers. With headers of 100 characters and a body
        // of 20, the request is complete at 124. Before that the handler waits for the next chunk.
        if (received.length - end - 4 < length) return;
        // Cleared before answering, so that later data on this socket is not taken together with
        // the request just handled.
        received = '';
        this.respond(socket);
      });
    });
    // Port 0 lets the system choose a free port, which is known only after listening has begun.
    // The address is therefore built afterwards.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as { port: number };
    this.url = `http://127.0.0.1:${port}/api/v1`;
  }

  private respond(socket: Socket) {
    const answer = this.answer;
    // The socket stays open and silent until dropConnections or stop destroys it.
    if (answer.kind === 'never') return;
    const status = answer.status;
    // A status from 100 to 199 is not a final answer in HTTP, so it goes out without type, length
    // or body. Ending the socket right after it leaves the client no final answer to wait for.
    if (status < 200) {
      socket.end(`HTTP/1.1 ${status} Informational\r\n\r\n`);
      return;
    }
    const type = answer.kind === 'text' ? answer.contentType : 'application/json';
    let body = '';
    if (answer.kind === 'json') {
      const value =
        answer.body === 'HUGE_TEXT'
          ? HUGE_TEXT
          : answer.body === 'HUGE_LIST'
            ? HUGE_LIST
            : answer.body;
      // JSON.stringify gives undefined for a value such as undefined itself, which the generators
      // can produce. The word null then stands in as a valid body.
      body = JSON.stringify(value) ?? 'null';
    } else if (answer.kind === 'text') {
      body = answer.text;
    }
    // HTTP allows no body with 204 and 304, so the generated one is dropped and the length
    // declared as 0.
    const noBody = status === 204 || status === 304;
    const bytes = Buffer.from(noBody ? '' : body);
    // A cut answer promises 1000 bytes more than its own body, which is empty for this kind. The
    // 26 bytes written below fall short of that, so the client can tell that the answer is
    // incomplete.
    const declared = answer.kind === 'cut' ? bytes.length + 1000 : bytes.length;
    socket.write(
      `HTTP/1.1 ${status} Status\r\nContent-Type: ${type}\r\nContent-Length: ${declared}\r\nConnection: close\r\n\r\n`,
    );
    if (answer.kind === 'cut') {
      socket.write(Buffer.from('{"rider": {"fullName": "Ad'));
      // Destroying the socket, where the normal path ends it, breaks the connection off in the
      // middle of the body.
      socket.destroy();
      return;
    }
    socket.end(bytes);
  }

  // Ends every connection still waiting for an answer, as a dropped network would.
  dropConnections() {
    for (const socket of this.sockets) socket.destroy();
  }

  async stop() {
    // The sockets go first, because the close callback fires once no connection is left.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

const FIELDS = [
  'rider',
  'user',
  'ride',
  'transactions',
  'token',
  'valid',
  'message',
  '_id',
  'balance',
  'fullName',
  'phoneNumber',
  'amount',
  'type',
  'status',
  'mode',
  'createdAt',
  'totalAmountPaid',
  'successful',
  'qrdCodeImg',
  'numberOfFreeRides',
  'associatedEntity',
  'error',
];

/**
 * Mixes arbitrary values with null, text, markup and doubles. The doubles include NaN and the
 * infinities, which JSON turns into null on the way out.
 */
const junk = fc.oneof(
  fc.anything({ maxDepth: 2, maxKeys: 4 }),
  fc.constant(null),
  fc.string(),
  fc.double(),
  fc.constant('<script>alert(1)</script>'),
);
/**
 * Keys come from the field names the app uses, so the junk lands where code reads it. Entirely
 * random keys would mostly be ignored.
 */
const recordLike = fc.dictionary(fc.constantFrom(...FIELDS), junk, { maxKeys: 8 });
/**
 * Ranges from plain junk to an envelope with the expected fields but wrong contents. With
 * requiredKeys empty, any field of the envelope may also be missing.
 */
const body = fc.oneof(
  junk,
  recordLike,
  fc.array(recordLike, { maxLength: 6 }),
  fc.record(
    {
      token: junk,
      rider: fc.oneof(recordLike, junk),
      user: fc.oneof(recordLike, junk),
      ride: fc.oneof(recordLike, junk),
      transactions: fc.oneof(fc.array(fc.oneof(recordLike, junk), { maxLength: 6 }), junk),
      message: junk,
      valid: junk,
    },
    { requiredKeys: [] },
  ),
  fc.constantFrom('HUGE_TEXT', 'HUGE_LIST'),
);

/**
 * Each kind is tried separately, so a small number of runs still reaches all of them. The cut and
 * unanswered kinds carry no body, as the server decides what is sent.
 */
const KINDS: Record<string, fc.Arbitrary<Hostile>> = {
  'wrong shapes': fc.record({
    kind: fc.constant('json' as const),
    status: fc.constantFrom(200, 201),
    body,
  }),
  'any status': fc.record({
    kind: fc.constant('json' as const),
    status: fc.integer({ min: 100, max: 599 }),
    body,
  }),
  'HTML and other text': fc.record({
    kind: fc.constant('text' as const),
    status: fc.integer({ min: 100, max: 599 }),
    contentType: fc.constantFrom('text/html', 'text/plain', 'application/json'),
    text: fc.oneof(
      fc.constant('<html><body><h1>502 Bad Gateway</h1></body></html>'),
      fc.constant('{"rider": {'),
      fc.string(),
    ),
  }),
  'cut mid-answer': fc.record({
    kind: fc.constant('cut' as const),
    status: fc.constantFrom(200, 500),
  }),
  'no answer': fc.constant({ kind: 'never' as const }),
};

/**
 * The seed can be set from outside and is the same for each property here, so running with the
 * printed seed generates the same answers again.
 */
const SEED = Number(process.env.HOSTILE_SEED ?? 20261223);
const RUNS_PER_KIND = Number(process.env.HOSTILE_RUNS ?? 6);
/**
 * How long a call is left hanging before its connection is dropped. It is short because nothing
 * else happens in that time.
 */
const NO_ANSWER_BOUND_MS = 150;

const server = new HostileServer();
const unhandled: unknown[] = [];
/**
 * A promise rejected without a handler would not fail the test that caused it. Collecting the
 * reasons lets each run assert that there were none.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  await server.start();
  client.defaults.baseURL = server.url;
  process.on('unhandledRejection', onUnhandled);
  process.stdout.write(`hostile answers: seed ${SEED} (replay with HOSTILE_SEED=${SEED})\n`);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.stop();
});
jest.spyOn(Toast, 'show').mockImplementation(() => {});
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Mounts all the data hooks in one component under one store, so they see the same state. The
 * result is an object whose current field is replaced on each render, so read it at the time of
 * the call and do not keep an old value.
 */
function servicesFor(store: TestStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(
    () => ({
      rider: useRider(),
      transaction: useTransaction(),
      withdrawal: useWithdrawal(),
      ride: useRide(),
      user: useUser(),
      transfer: useTransfer(),
    }),
    { wrapper },
  ).result;
}

type Services = ReturnType<typeof servicesFor>['current'];

// The sixteen endpoints, each as the app calls it: through its data service where it has one.
const ENDPOINTS: Record<string, (s: Services, store: TestStore) => Promise<unknown>> = {
  'rider login': async (_s, store) =>
    signIn(await auth.riderLoginApi({ phoneNumber: '08012345678', password: 'x' }), store),
  'rider sign-up': async (_s, store) =>
    signIn(
      await auth.riderSignupApi({ fullName: 'A', phoneNumber: '08012345678', password: 'x' }),
      store,
    ),
  'current rider': (s) => s.rider.getCureentAuthRider(),
  'rider search': (s) => s.rider.searchRider('08011112222'),
  'rider push token': (s) => s.rider.savePushToken('ExponentPushToken[x]'),
  'rider transactions': (s) => s.transaction.getUserTransactions(),
  'withdrawal request': (s) =>
    s.withdrawal.initiateWithdrawal({
      rider: 'r1',
      amount: 5,
      reason: '',
      mode: 'cash',
      accountDetails: { bankName: '', accountName: '', accountNumber: '' },
      riderEmbedded: { fullName: 'A', phoneNumber: '08012345678' },
    }),
  'withdrawal list': (s) => s.withdrawal.getAllWithdrawals(),
  'ride payment': (s) =>
    s.ride.payForRide({ userPhone: '08012345678', riderPhone: '08011112222', numberOfSeats: 1 }),
  'ride list': (s) => s.ride.getAllRides(),
  'ride validation': (s) => s.ride.validateRide('ride1'),
  'user search': (s) => s.user.searchUser('08033334444'),
  'current user': () => user.getCurrentAuthUser(),
  'user push token': () => user.savePushToken({ pushToken: 'ExponentPushToken[x]' }),
  transfer: (s) =>
    s.transfer.transferMoney({
      receiverPhone: '08033334444',
      senderPhone: '08012345678',
      amount: 5,
      description: '',
    }),
  'transfer list': (s) => s.transfer.getAllTransfers(),
};

/**
 * Arrays need their own test because typeof calls them objects too, and a list must not pass for a
 * rider or an entry.
 */
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rules that must hold after any answer: the rider is null or a record, each list is an array
 * of records, and amounts format without NaN. The fields themselves may still hold junk, which is
 * why formatting is tried on them.
 */
function expectSoundState(store: TestStore) {
  const state = store.getState();
  expect(state.user.rider === null || isRecord(state.user.rider)).toBe(true);
  for (const list of [
    state.transactions.transactions,
    state.rides.rides,
    state.withdrawals.withdrawals,
  ]) {
    expect(Array.isArray(list)).toBe(true);
    expect(list.every(isRecord)).toBe(true);
  }
  expect(formatCurrency(state.user.rider?.balance)).not.toContain('NaN');
  for (const entry of [...state.transactions.transactions, ...state.withdrawals.withdrawals]) {
    expect(formatCurrency(entry.amount)).not.toContain('NaN');
  }
}

describe('hostile answers from the server', () => {
  // One store serves all the endpoints below, so whatever one bad answer leaves behind is the
  // starting state for the next.
  const store = createTestStore().store;
  store.dispatch(setLoggedin(true));
  const services = servicesFor(store);

  it.each(Object.keys(ENDPOINTS))(
    '%s survives every kind of bad answer',
    async (name) => {
      for (const [kind, answers] of Object.entries(KINDS)) {
        // The unanswered kind is a constant and costs the full wait each time, so it runs once,
        // while the others run RUNS_PER_KIND times.
        await fc.assert(
          fc.asyncProperty(answers, async (answer) => {
            server.answer = answer;
            const bound = answer.kind === 'never' ? NO_ANSWER_BOUND_MS : 10_000;
            // The whole call sits inside act, so state updates that follow the answer are applied
            // before the checks.
            await act(async () => {
              const call = ENDPOINTS[name](services.current, store);
              // The race cancels nothing: when the time is up first, the call goes on and is
              // awaited below. For answered kinds the bound is far longer than a local reply
              // should take.
              await Promise.race([call, sleep(bound)]);
              // An answer that never came: the call waits, harmlessly, until the line drops.
              if (answer.kind === 'never') server.dropConnections();
              // Waits for the call to settle, so it cannot change the store during the next run. A
              // rejected call fails the property here.
              await call;
            });
            expectSoundState(store);
            expect(unhandled).toEqual([]);
          }),
          { seed: SEED, numRuns: kind === 'no answer' ? 1 : RUNS_PER_KIND },
        );
      }
      expect(log).toHaveBeenCalled();
    },
    60_000,
  );
});

describe('every status from 100 to 599', () => {
  it('leaves the state sound whatever the status of the rider refresh', async () => {
    const store = createTestStore().store;
    store.dispatch(setLoggedin(true));
    const services = servicesFor(store);
    for (let status = 100; status <= 599; status += 1) {
      // The status doubles as the rider's name, which puts a number where a text belongs in each
      // of the 500 answers.
      server.answer = { kind: 'json', status, body: { rider: { fullName: status } } };
      // The calls share one store and run in turn, so a bad state left by one status would also be
      // carried into the next.
      await act(() => services.current.rider.getCureentAuthRider());
      expectSoundState(store);
    }
    expect(unhandled).toEqual([]);
  }, 60_000);
});

describe('screens fed bad records', () => {
  it('Home, Rides and Withdrawals still render and respond', async () => {
    await fc.assert(
      fc.asyncProperty(recordLike, fc.array(recordLike, { maxLength: 5 }), async (rider, list) => {
        const store = createTestStore().store;
        // One body answers each request of the first screen, whichever comes first, so it holds
        // both the rider and the transactions.
        server.answer = { kind: 'json', status: 200, body: { rider, transactions: list } };
        store.dispatch(setLoggedin(true));
        const ref = createNavigationContainerRef<MainStackParamList>();
        const view = renderWithStore(<AppMainNavigation />, store, ref as never);
        // Gives the requests time to finish and render. Inside act, the updates they cause are
        // flushed before the screen is read.
        await act(() => sleep(150));
        expect(screen.getByText('Transaction History')).toBeTruthy();
        // Replaced before the tab is pressed, because opening it may ask the server again. The
        // answer is now a bare list without an envelope.
        server.answer = { kind: 'json', status: 200, body: list };
        fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
        await act(() => sleep(150));
        fireEvent.press(screen.getByTestId('tab-button-Rides'));
        await act(() => sleep(50));
        expectSoundState(store);
        view.unmount();
      }),
      { seed: SEED, numRuns: 15 },
    );
  }, 60_000);

  it('the receipt and the found-person card still render and respond', async () => {
    await fc.assert(
      fc.asyncProperty(recordLike, recordLike, async (rider, ride) => {
        const store = createTestStore().store;
        store.dispatch(setLoggedin(true));
        // The answer to a validation takes its fields from the generated ride, so they may be
        // missing or of any type.
        server.answer = {
          kind: 'json',
          status: 200,
          body: { valid: ride.valid, message: ride.message },
        };
        const ref = createNavigationContainerRef<MainStackParamList>();
        const view = renderWithStore(<AppMainNavigation />, store, ref as never);
        // Navigation happens after the render, since the ref can act only once its container is
        // mounted. The casts let the junk past the parameter types.
        act(() =>
          ref.navigate('TrReceipt', {
            rider: rider as never,
            ride: ride as never,
          }),
        );
        await act(() => sleep(50));
        expect(screen.getByText('Payment Success')).toBeTruthy();
        // The press has to be survived as well as the render, because handlers read fields of the
        // record that drawing may not touch.
        fireEvent.press(screen.getByTestId('receipt-main'));
        await act(() => sleep(50));
        view.unmount();

        // The card is drawn on its own, without store or navigation, after the first tree is gone,
        // so its test id is looked up in this render alone.
        const card = render(<UserCard user={rider as never} />);
        fireEvent.press(card.getByTestId('user-card'));
        card.unmount();
      }),
      { seed: SEED, numRuns: 25 },
    );
  }, 60_000);
});
