/*
 * Tests the three ways to a rider: scanning a code, typing a number and opening a rider's link.
 * Each looks the number up with a POST to `/rider/search` and, once a rider is found, can lead on
 * to the seats screen. The camera is a mock: tests feed it codes through `deliver` and set or read
 * its permission and torch through `camera`. The recorded searches show what was asked and how
 * often, which is how a code that was held back is told from one that was looked up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Camera from 'expo-camera';
import { Alert, Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import { openSignedIn } from '../../../testing/openSignedIn';
import { serverPerTest } from '../../../testing/recordingServer';

/**
 * The mock keeps its state under a name the real module's types lack, hence the cast through
 * `unknown`.
 */
const camera = (Camera as unknown as { __camera: { status: string; torch: boolean } }).__camera;
/**
 * Hands a code to the scanner as the camera would. `act` lets the state changes it causes settle
 * before the test goes on.
 */
const deliver = (data: string, type?: string) =>
  act(() =>
    (Camera as unknown as { __deliver: (d: string, t?: string) => void }).__deliver(data, type),
  );

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
// A refusal has landed once its toast has shown.
const refusals = (count: number) => waitFor(() => expect(toast).toHaveBeenCalledTimes(count));
jest.spyOn(console, 'log').mockImplementation(() => {});
/**
 * No dialog is drawn here: tests press its buttons by calling `onPress` from the recorded
 * arguments.
 */
const alert = jest.spyOn(Alert, 'alert');

const me = { _id: 'me', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 5000 };
const found = { _id: 'r2', fullName: 'Tunde Bakare', phoneNumber: '08011112222' };
/**
 * Reads `live.current` at the time of the call, because the server changes from test to test.
 * Refused searches count as well.
 */
const searches = () => live.current.requests.filter((r) => r.path === '/rider/search');

// `mockReset` empties the alert's calls, so `mock.calls[0]` is the first alert of the running
// test. The toast is merely cleared, which keeps its silent implementation. The search finds a
// rider unless a test sets another reply.
beforeEach(() => {
  camera.status = 'granted';
  alert.mockReset();
  toast.mockClear();
  live.current.reply('POST', '/rider/search', {
    status: 200,
    body: JSON.stringify({ rider: found }),
  });
});

describe('scanning a rider', () => {
  it.each([
    ['11 digits', '08011112222'],
    ['"+" and 11 digits', '+08011112222'],
  ])('looks up a code of %s and opens the seats with the rider', async (_name, code) => {
    await openSignedIn(live.current, me, 'SendPayment');
    expect(await screen.findByText('Scan QR Code')).toBeTruthy();
    await deliver(code);
    expect(await screen.findByPlaceholderText('Number Of Seats')).toBeTruthy();
    // The number is sent as it was scanned, with the "+" still in place.
    expect(searches().map((r) => JSON.parse(r.body))).toEqual([{ phoneNumber: code }]);
  });

  it('looks up a bar code like a QR code, and reads no further code after a rider was found', async () => {
    await openSignedIn(live.current, me, 'SendPayment');
    await deliver('08011112222', 'ean13');
    // This second code arrives right behind the first, and the one after Back arrives once a rider
    // was found. Neither may add a search.
    await deliver('08011112222');
    await screen.findByPlaceholderText('Number Of Seats');
    fireEvent.press(screen.getAllByTestId('topbar-left').at(-1)!);
    await screen.findByText('Scan QR Code');
    await deliver('08011112222');
    expect(searches()).toHaveLength(1);
  });

  // The first two have 10 and 12 digits. The next two have the right 11 digits but with spaces or
  // dashes, which the scanner does not strip; a typed number is treated differently.
  it.each([['0801111222'], ['080111122223'], ['0801 111 2222'], ['0801-111-2222'], ['hello']])(
    'answers %j with the "Re-Scan" alert, reads nothing until "OK", then scans again',
    async (code) => {
      await openSignedIn(live.current, me, 'SendPayment');
      await deliver(code);
      const [title, message, buttons, options] = alert.mock.calls[0];
      expect([title, message, options]).toEqual([
        'Re-Scan',
        'Invalid Phone number Scanned',
        { cancelable: false },
      ]);
      // A good number is ignored while the alert is open and accepted after "OK", so it is the
      // alert that holds the scanner, not the number.
      await deliver('08011112222');
      expect(searches()).toHaveLength(0);
      act(() => buttons?.find((b) => b.text === 'OK')?.onPress?.());
      await deliver('08011112222');
      await screen.findByPlaceholderText('Number Of Seats');
      expect(searches()).toHaveLength(1);
    },
  );

  describe('after a failed code', () => {
    // Shared by the tests of this group and not set back between them. They just add to it, and
    // what they check depends on differences alone.
    let now = 1_700_000_000_000;
    let clock: jest.SpyInstance;
    beforeEach(() => {
      // Reads `now` on each call, so adding to the variable moves the clock.
      clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => clock.mockRestore());
    // Waits 50 ms of real time. `setTimeout` still runs, since `Date.now` alone is replaced.
    const landed = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    it('holds a number nobody has back for 3 s, or until another code was seen', async () => {
      live.current.reply('POST', '/rider/search', { status: 404, body: '{"error":"No rider"}' });
      await openSignedIn(live.current, me, 'SendPayment');
      await deliver('08011112222');
      await refusals(1);
      expect(searches()).toHaveLength(1);
      // A camera reports the same code again and again while it stays in view; none of these
      // repeats may reach the server.
      for (let i = 0; i < 5; i += 1) await deliver('08011112222');
      now += 2999;
      await deliver('08011112222');
      expect(searches()).toHaveLength(1);

      // 2999 + 1 = 3000 ms after the refusal the number may be asked again.
      now += 1;
      await deliver('08011112222');
      await refusals(2);
      expect(searches()).toHaveLength(2);
      // Another number needs no wait. Having been seen, it also frees the first one, which is
      // looked up again below although the clock has not moved since its last refusal.
      await deliver('08099998888');
      await refusals(3);
      expect(searches()).toHaveLength(3);
      live.current.reply('POST', '/rider/search', {
        status: 200,
        body: JSON.stringify({ rider: found }),
      });
      await deliver('08011112222');
      await screen.findByPlaceholderText('Number Of Seats');
      // Four searches in order: the first try, the one after 3 s, the other number, and the first
      // number once more.
      expect(searches().map((r) => JSON.parse(r.body).phoneNumber)).toEqual([
        '08011112222',
        '08011112222',
        '08099998888',
        '08011112222',
      ]);
    });

    it('after "OK" holds the same text back, and shows "Re-Scan" for it again 3 s later', async () => {
      await openSignedIn(live.current, me, 'SendPayment');
      await deliver('hello');
      act(() => alert.mock.calls[0][2]?.find((b) => b.text === 'OK')?.onPress?.());
      await landed();
      // One second after the alert the text is passed over in silence; two more make 3000 ms, and
      // the alert comes a second time.
      now += 1000;
      await deliver('hello');
      expect(alert).toHaveBeenCalledTimes(1);
      now += 2000;
      await deliver('hello');
      expect(alert).toHaveBeenCalledTimes(2);
    });
  });

  it('an answer that comes after the passenger went to the typed search opens nothing', async () => {
    // The delay leaves time to go to the typed search while the answer is still on its way.
    live.current.reply('POST', '/rider/search', {
      status: 200,
      body: JSON.stringify({ rider: found }),
      delayMs: 300,
    });
    const { ref } = await openSignedIn(live.current, me, 'SendPayment');
    await deliver('08011112222');
    fireEvent.press(screen.getByTestId('scan-manual'));
    await screen.findByText('Enter Phone Number');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The scanner still lies beneath the typed search, and a code that reaches it there must start
    // no search.
    await deliver('08011112222');
    // 500 ms is longer than the 300 ms delay, so the late answer has arrived before the route is
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(ref.getCurrentRoute()?.name).toBe('SearchRider');
    expect(screen.queryByPlaceholderText('Number Of Seats')).toBeNull();
    expect(searches()).toHaveLength(1);
  });

  it('flips the torch, and keeps it across a visit to the typed search', async () => {
    await openSignedIn(live.current, me, 'SendPayment');
    expect(screen.getByText('Flash off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('torch-toggle'));
    expect(screen.getByText('Flash on')).toBeTruthy();
    // The label alone could change without the light, so the state the camera received is checked
    // too.
    expect(camera.torch).toBe(true);
    fireEvent.press(screen.getByTestId('scan-manual'));
    await screen.findByText('Enter Phone Number');
    fireEvent.press(screen.getAllByTestId('topbar-left').at(-1)!);
    expect(await screen.findByText('Flash on')).toBeTruthy();
  });

  it('shows the refused view with its way to the settings', async () => {
    // Has to come before the opening, since `beforeEach` has just granted the permission.
    camera.status = 'denied';
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openSignedIn(live.current, me, 'SendPayment');
    expect(
      await screen.findByText("Oops! It seems like you haven't granted camera permissions."),
    ).toBeTruthy();
    expect(
      screen.getByText('To scan QR codes, please enable camera access in your device settings.'),
    ).toBeTruthy();
    expect(screen.queryByText('Scan QR Code')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-open-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
  });
});

describe('typing the rider number', () => {
  // Takes the last match, which belongs to the screen on top. It does not wait for the answer, so
  // each caller waits for what it expects.
  const search = async (text: string) => {
    fireEvent.changeText(screen.getAllByTestId('search-input').at(-1)!, text);
    fireEvent.press(screen.getAllByTestId('search-done').at(-1)!);
  };

  it('keeps "Proceed" disabled until a rider is found, and keeps that rider after a failed search', async () => {
    await openSignedIn(live.current, me, 'SearchRider');
    expect(screen.getByText("Enter rider's number to continue")).toBeTruthy();
    // A press on the disabled button must do nothing, so no seats screen may show.
    fireEvent.press(screen.getByTestId('search-proceed'));
    expect(screen.queryByPlaceholderText('Number Of Seats')).toBeNull();

    await search(' 0801 111 2222');
    expect(await screen.findByText('Tunde Bakare')).toBeTruthy();
    // Typed text goes to the server as it stands, leading and inner spaces included.
    expect(JSON.parse(searches()[0].body)).toEqual({ phoneNumber: ' 0801 111 2222' });

    live.current.reply('POST', '/rider/search', { status: 404, body: '{"error":"No rider"}' });
    await search('09099999999');
    await refusals(1);
    expect(searches()).toHaveLength(2);
    // The failed search was sent and refused, yet the earlier rider stays and "Proceed" still
    // leads on with them.
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-proceed'));
    expect(await screen.findByPlaceholderText('Number Of Seats')).toBeTruthy();
  });

  it('drops the answer of a search that a newer one overtook', async () => {
    await openSignedIn(live.current, me, 'SearchRider');
    live.current.reply('POST', '/rider/search', {
      status: 200,
      body: JSON.stringify({ rider: { ...found, fullName: 'Slow Answer' } }),
      delayMs: 300,
    });
    await search('08011112222');
    // The reply may be changed only once the first request has reached the server; otherwise that
    // request would get the fast answer and nothing would be overtaken.
    await waitFor(() => expect(searches()).toHaveLength(1));
    live.current.reply('POST', '/rider/search', {
      status: 200,
      body: JSON.stringify({ rider: found }),
    });
    await search('08011112222');
    expect(await screen.findByText('Tunde Bakare')).toBeTruthy();
    // Waits past the 300 ms of the slow answer, which must not replace the newer one when it
    // arrives.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Slow Answer')).toBeNull();
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
  });
});

describe("a rider's link", () => {
  it('looks the number up and opens the seats for the rider found, in place of itself', async () => {
    const { ref } = await openSignedIn(live.current, me, 'PayLink', { phone: '08011112222' });
    expect(await screen.findByPlaceholderText('Number Of Seats')).toBeTruthy();
    expect(searches().map((r) => JSON.parse(r.body))).toEqual([{ phoneNumber: '08011112222' }]);
    // The link screen is missing from the stack, so Back from the seats leads home and does not
    // start the lookup again.
    const routes = ref.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['Home', 'NumberOfSeats']);
    expect(routes[1]?.params).toEqual({ rider: found });
  });

  // The third value is the number of searches expected: malformed text is turned away before the
  // server is asked, while a well-formed number costs one request.
  it.each([
    ['a number nobody has', '09099999999', 1, 'No rider was found with the number 09099999999'],
    ['text that is no phone number', '0801-111', 0, '"0801-111" is not a phone number'],
  ])('opens the typed search saying so for %s', async (_name, phone, asked, notice) => {
    live.current.reply('POST', '/rider/search', { status: 404, body: '{"error":"No rider"}' });
    await openSignedIn(live.current, me, 'PayLink', { phone });
    // Matches part of a text, so the notice may stand within a longer sentence.
    expect(await screen.findByText(notice, { exact: false })).toBeTruthy();
    expect(screen.getByText('Enter Phone Number')).toBeTruthy();
    expect(searches()).toHaveLength(asked);
  });

  it('Enter in the search bar searches as "Done" does', async () => {
    await openSignedIn(live.current, me, 'SearchRider');
    fireEvent.changeText(screen.getAllByTestId('search-input').at(-1)!, '08011112222');
    // The event React Native sends when Enter is pressed in a text field.
    fireEvent(screen.getAllByTestId('search-input').at(-1)!, 'submitEditing');
    expect(await screen.findByText('Tunde Bakare')).toBeTruthy();
  });
});
