import { act, screen } from '@testing-library/react-native';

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
});
