/*
 * Starts the app from a link, against a recording server, and checks which screen comes up and
 * which rider searches reach that server. openFromLink fakes the platform's initial URL, renders
 * the root switch inside the linked container and waits for things to settle; the tests then read
 * the screen and the server's request list. The URL has to be faked before the render, because the
 * app asks for it as it starts. The server is reached through live.current, and the found-rider
 * reply is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { client } from '../../api/client';
import { PersistorContext } from '../../state/PersistorContext';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import { serverPerTest, settleScreens } from '../../testing/recordingServer';
import { makeStore } from '../../testing/renderWithStore';
import { persistorOf } from '../../testing/testStores';
import LinkedNavigation from '../LinkedNavigation';
import Routes from '../Routes';

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
jest.spyOn(console, 'log').mockImplementation(() => {});

const me = { _id: 'me', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 5000 };
const found = { _id: 'r2', fullName: 'Tunde Bakare', phoneNumber: '08011112222' };
const searches = () => live.current.requests.filter((r) => r.path === '/rider/search');

// The phone app as it starts from a link: the root switch inside the linked container.
async function openFromLink(url: string, signedIn: boolean) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const store = makeStore();
  // The store is signed in before the first render, so the root switch starts on the signed-in
  // side and the link does not pass through Login.
  if (signedIn) {
    store.dispatch(setRider(me));
    store.dispatch(setLoggedin(true));
  }
  render(
    <Provider store={store}>
      <PersistorContext.Provider value={persistorOf(store)}>
        <LinkedNavigation>
          <Routes />
        </LinkedNavigation>
      </PersistorContext.Provider>
    </Provider>,
  );
  await settleScreens(live.current);
}

beforeEach(() => {
  live.current.reply('POST', '/rider/search', {
    status: 200,
    body: JSON.stringify({ rider: found }),
  });
});

describe('deep links under the app scheme', () => {
  it('lumaro://pay/<phone> looks the rider up and opens the seats', async () => {
    await openFromLink('lumaro://pay/08011112222', true);
    expect(await screen.findByPlaceholderText('Number Of Seats')).toBeTruthy();
    // The list is compared whole, so a second search from a repeated render would fail here just
    // as a wrong number would.
    expect(searches().map((r) => JSON.parse(r.body))).toEqual([{ phoneNumber: '08011112222' }]);
  });

  it('lumaro://withdraw opens the withdrawal form over Home', async () => {
    await openFromLink('lumaro://withdraw', true);
    expect(await screen.findByText('Withdrawal Mode')).toBeTruthy();
    // The screen beneath stays mounted with its own top bar, so the last one in the tree belongs
    // to the screen on top. Going back must land on Home, although the app was opened straight on
    // the withdrawal form.
    fireEvent.press(screen.getAllByTestId('topbar-left').at(-1)!);
    expect(await screen.findByText('Good morning')).toBeTruthy();
  });

  it('signed out, the link opens Login and goes on to the payment after it', async () => {
    live.current.reply('POST', '/auth/rider/login', {
      status: 200,
      body: JSON.stringify({ token: 'tok-abcdef-123456', rider: me }),
    });
    await openFromLink('lumaro://pay/08011112222', false);
    expect(await screen.findByText('Welcome Lumaro-Rider')).toBeTruthy();
    // Without a session the payment is held back: the phone number from the link is not looked up
    // until the login is through.
    expect(searches()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('input-phoneNumber'), me.phoneNumber);
    fireEvent.changeText(screen.getByTestId('input-password'), 'secret-1');
    await act(async () => {
      fireEvent(screen.getByTestId('input-password'), 'submitEditing');
    });
    await settleScreens(live.current);
    expect(await screen.findByPlaceholderText('Number Of Seats')).toBeTruthy();
    // Together with the zero before the login, this shows that the one search was sent after it.
    expect(searches()).toHaveLength(1);
  });
});
