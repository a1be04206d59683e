/*
 * Checks that the root switch follows the loggedIn flag. Routes is rendered once with a store of
 * its own, then signed in and out by dispatches alone, and a text of each stack's first screen
 * shows which stack is up. The api client is pointed at a local RecordingServer for the run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { client } from '../../api/client';
import { createAppStore } from '../../state/createAppStore';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import { RecordingServer } from '../../testing/recordingServer';
import Routes from '../Routes';

const server = new RecordingServer();
jest.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  // The address is known only once the server has started, so the client gets it here, before the
  // test renders.
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());

describe('the root switch', () => {
  it('follows loggedIn of user for the whole run, opening each stack at its first route', async () => {
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Routes />
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();

    // The rider is set before loggedIn turns true, so the signed-in stack does not open without
    // one.
    act(() => {
      store.dispatch(
        setRider({ _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 }),
      );
      store.dispatch(setLoggedin(true));
    });
    expect(await screen.findByText('Good morning')).toBeTruthy();
    expect(screen.getByTestId('tab-Home-focused')).toBeTruthy();
    // The welcome screen must be gone, not merely covered; queryByText gives null where getByText
    // would throw.
    expect(screen.queryByText('Welcome to Lumaro')).toBeNull();

    act(() => {
      store.dispatch(setLoggedin(false));
    });
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
  });
});
