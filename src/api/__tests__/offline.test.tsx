/*
 * Runs the ride, transfer and withdrawal services against a local recording server and checks what
 * they send, and what the client reports, when the connection is missing or the server gives no
 * answer. The server's address goes into the shared client before the tests, so requests really
 * travel over HTTP. Server, client and spies are shared by the tests, which is why recorded
 * requests and calls are cleared before each one and late reads are awaited after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import * as connectivity from '../../platform/connectivity';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import { RecordingServer, refusingAddress, settleScreens } from '../../testing/recordingServer';
import { createTestStore } from '../../testing/testStores';
import { client } from '../client';
import { getCurrentAuthRider } from '../endpoints/rider';
import { useRide } from '../services/useRide';
import { useTransfer } from '../services/useTransfer';
import { useWithdrawal } from '../services/useWithdrawal';

const server = new RecordingServer();
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
/**
 * A spy without an implementation still calls through, so isOnline answers for real until a test
 * sets its return value.
 */
const online = jest.spyOn(connectivity, 'isOnline');
const unreachable = jest.spyOn(connectivity, 'reportUnreachable');
const reachable = jest.spyOn(connectivity, 'reportReachable');

beforeAll(async () => {
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Clearing forgets recorded calls but keeps implementations: the toast stays silenced and the
  // last value set for isOnline stays in force.
  jest.clearAllMocks();
});
afterEach(() => settleScreens(server));

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 100 };

function renderService<T>(hook: () => T) {
  const { store } = createTestStore();
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(hook, { wrapper });
}

describe('money without a connection', () => {
  // Each hook is wrapped in a function because hooks may run only during a render; renderHook
  // calls it, and result.current is then the operation itself.
  it.each([
    [
      'a ride payment',
      () => useRide().payForRide,
      { userPhone: 'a', riderPhone: 'b', numberOfSeats: 1 },
    ],
    ['a validation', () => useRide().validateRide, 'ride-1'],
    [
      'a transfer',
      () => useTransfer().transferMoney,
      { receiverPhone: 'a', senderPhone: 'b', amount: 1, description: '' },
    ],
    [
      'a withdrawal',
      () => useWithdrawal().initiateWithdrawal,
      { rider: 'r1', amount: 1, reason: '', mode: 'cash', riderEmbedded: rider },
    ],
  ] as [string, () => (arg: never) => Promise<unknown>, unknown][])(
    '%s sends nothing offline and says why; online it is sent',
    async (_name, hook, argument) => {
      const { result } = renderService(hook);
      online.mockReturnValue(false);
      // Starts as a marker so that undefined below can only come from the call having finished.
      let answer: unknown = 'unset';
      await act(async () => {
        answer = await result.current(argument as never);
      });
      expect(answer).toBeUndefined();
      expect(server.requests).toEqual([]);
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: "You're offline",
          text2: 'This needs a connection. Nothing was sent.',
        }),
      );

      online.mockReturnValue(true);
      await act(async () => {
        await result.current(argument as never);
      });
      // Filtered to POST because money calls also read the balance and lists again with GET.
      expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    },
  );
});

describe('what the client tells about the connection', () => {
  it('an answer of any status means the server is there', async () => {
    server.reply('GET', '/rider/current/me', { status: 500, body: '{}' });
    await getCurrentAuthRider();
    expect(reachable).toHaveBeenCalled();
    expect(unreachable).not.toHaveBeenCalled();
  });

  it('no answer means it is not, with a way to ask again that any answer satisfies', async () => {
    const base = client.defaults.baseURL;
    // The client is shared, so the finally below must restore its address even if the call throws.
    client.defaults.baseURL = await refusingAddress();
    try {
      await getCurrentAuthRider();
    } finally {
      client.defaults.baseURL = base;
    }
    expect(unreachable).toHaveBeenCalledTimes(1);
    const askAgain = unreachable.mock.calls[0][0];
    server.reply('GET', '/', { status: 404, body: '{"error":"Not found"}' });
    // The failed call may have shown a toast of its own; clearing leaves only what asking again
    // would show.
    toast.mockClear();
    expect(await askAgain()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
