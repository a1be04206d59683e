import { act, fireEvent, screen } from '@testing-library/react-native';

import { client } from '../../api/client';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import { RecordingServer, settleScreens } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import Routes from '../Routes';

const server = new RecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());

describe('the root switch', () => {
  it('follows loggedIn of user for the whole run, opening each stack at its first route', async () => {
    const { store } = renderWithStore(<Routes />);
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();

    act(() => {
      store.dispatch(
        setRider({ _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 }),
      );
      store.dispatch(setLoggedin(true));
    });
    expect(await screen.findByText('Good morning')).toBeTruthy();
    expect(screen.getByTestId('tab-Home-focused')).toBeTruthy();
    expect(screen.queryByText('Welcome to Lumaro')).toBeNull();

    await settleScreens(server);
    act(() => {
      store.dispatch(setLoggedin(false));
    });
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
  });

  it("a login sends Home's first refresh itself: rider, then history, with its token, once", async () => {
    const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 };
    const entry = {
      _id: 't1',
      type: 'Rides',
      amount: 250,
      associatedEntity: { rider: { fullName: 'Bola Ade', phoneNumber: '0801' } },
    };
    server.reset();
    server.reply('POST', '/auth/rider/login', {
      status: 200,
      body: JSON.stringify({ token: 'tok-1', rider }),
    });
    server.reply('GET', '/rider/current/me', {
      status: 200,
      body: JSON.stringify({ rider: { ...rider, balance: 1500 } }),
    });
    server.reply('GET', '/transaction/rider', {
      status: 200,
      body: JSON.stringify({ transactions: [entry] }),
    });
    const { store } = renderWithStore(<Routes />);
    fireEvent.press(await screen.findByTestId('signup-to-login'));
    fireEvent.changeText(await screen.findByTestId('input-phoneNumber'), '08012345678');
    fireEvent.changeText(screen.getByTestId('input-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Bola Ade')).toBeTruthy();
    expect(await screen.findByText('₦1,500.00')).toBeTruthy();
    await settleScreens(server);
    const home = server.requests.filter((r) => r.method === 'GET' && r.path !== '/');
    expect(home.map((r) => r.path)).toEqual(['/rider/current/me', '/transaction/rider']);
    expect(home.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    expect(store.getState().transactions.transactions).toEqual([entry]);

    act(() => {
      store.dispatch(setLoggedin(false));
    });
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
  });
});
