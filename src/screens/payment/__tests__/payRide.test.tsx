/*
 * Tests paying for a ride, from choosing the seats to validating the receipt. The seats screen
 * works out the total from the typed count and the payer's free rides, posts to `/ride/pay` and
 * opens the receipt with what the server answered; the receipt then posts to `/ride/validate`. The
 * payer is the signed-in record in the store, read again from the server around a payment, while
 * the rider comes in as a route parameter. The recorded requests show what was sent and how often,
 * which matters most for double presses and repeats.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { client, REQUEST_TIMEOUT_MS } from '../../../api/client';
import type { Ride, Rider } from '../../../api/records';
import { AppColors, AppTints } from '../../../components/AppColors';
import { openSignedIn } from '../../../testing/openSignedIn';
import { serverPerTest, settleScreens } from '../../../testing/recordingServer';
import { paymentDay } from '../TrReceipt';

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
const alert = jest.spyOn(Alert, 'alert');

/**
 * Without an argument the record lacks the key altogether, which is a different case from 0 free
 * rides.
 */
const payer = (numberOfFreeRides?: number): Rider => ({
  _id: 'me',
  fullName: 'Ada Obi',
  phoneNumber: '08012345678',
  balance: 5000,
  ...(numberOfFreeRides === undefined ? {} : { numberOfFreeRides }),
});
const rider = { _id: 'r2', fullName: 'Tunde Bakare', phoneNumber: '08011112222', balance: 0 };
const ride: Ride = {
  _id: 'ride1',
  totalAmountPaid: 250,
  successful: true,
  createdAt: '2024-03-05T10:20:30.000Z',
};
/**
 * Counts payments that reached the server, refused and unanswered ones included.
 */
const pays = () => live.current.requests.filter((r) => r.path === '/ride/pay');
const validations = () => live.current.requests.filter((r) => r.path === '/ride/validate');
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * A style may be a nested list in which later entries win, so it is flattened before the colour is
 * read.
 */
const colourOf = (node: { props: { style: unknown } }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) as TextStyle | undefined)?.color;

// The name in the answer differs from the one the seats screen was opened with, so a test can tell
// which of the two the receipt shows.
beforeEach(() => {
  alert.mockReset();
  toast.mockClear();
  live.current.reply('POST', '/ride/pay', {
    status: 201,
    body: JSON.stringify({ rider: { ...rider, fullName: 'From The Answer' }, ride }),
  });
});

async function openSeats(freeRides?: number) {
  return openSignedIn(live.current, payer(freeRides), 'NumberOfSeats', { rider });
}
const typeSeats = (value: string) => fireEvent.changeText(screen.getByTestId('seats-input'), value);
/**
 * Undefined when the button carries no such state, which is why the tests turn it into a boolean.
 */
const sendDisabled = () => screen.getByTestId('seats-send').props.accessibilityState?.disabled;

describe('choosing seats', () => {
  // A seat costs ₦125 and free rides come off the count first: 3 seats with 1 free are 2 × 125 =
  // 250. One seat with 3 free rides costs nothing and can still be sent, so it is the invalid
  // count that disables "Send", not the zero total.
  it.each([
    ['', undefined, '₦0.00', true],
    ['0', undefined, '₦0.00', true],
    ['-2', undefined, '₦0.00', true],
    ['1.5', undefined, '₦0.00', true],
    ['abc', undefined, '₦0.00', true],
    ['2', undefined, '₦250.00', false],
    [' 10 ', undefined, '₦1,250.00', false],
    ['3', 1, '₦250.00', false],
    ['1', 3, '₦0.00', false],
  ])(
    'seats %j with %s free rides: total %s, "Send" disabled %s',
    async (seats, free, total, off) => {
      await openSeats(free);
      typeSeats(seats);
      expect(text('seats-total')).toBe(total);
      expect(Boolean(sendDisabled())).toBe(off);
    },
  );

  it('counts decimal digits only, and sets no upper bound of its own', async () => {
    await openSeats();
    // `Number` would read "0x10" as 16, "1e3" as 1000 and "+2" as 2, and `parseInt` would take 2
    // from "2 2"; here they are all invalid. A leading zero is allowed, so "02" is 2 seats, and 25
    // seats cost 25 × 125 = 3125.
    const cases: [string, string, boolean][] = [
      ['0x10', '₦0.00', true],
      ['1e3', '₦0.00', true],
      ['2e1', '₦0.00', true],
      ['+2', '₦0.00', true],
      ['2 2', '₦0.00', true],
      ['٣', '₦0.00', true],
      ['02', '₦250.00', false],
      ['25', '₦3,125.00', false],
    ];
    for (const [seats, total, off] of cases) {
      typeSeats(seats);
      // The typed text stands on both sides so that a failure names its case.
      expect([seats, text('seats-total'), Boolean(sendDisabled())]).toEqual([seats, total, off]);
    }
  });

  it("shows the server's refusal of a count over its bound", async () => {
    live.current.reply('POST', '/ride/pay', {
      status: 400,
      body: '{"error":"numberOfSeats must be from 1 to 20"}',
    });
    await openSeats();
    typeSeats('25');
    fireEvent.press(screen.getByTestId('seats-send'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text2: 'numberOfSeats must be from 1 to 20' }),
      ),
    );
    // The count went out unchanged: the bound belongs to the server, and its own words reach the
    // passenger in the toast.
    expect(pays().map((r) => JSON.parse(r.body).numberOfSeats)).toEqual([25]);
    expect(screen.queryByText('Payment Success')).toBeNull();
  });

  // No seats are typed here: the worth covers the free rides the payer has, 3 × 125 = 375, not
  // those a payment would use.
  it.each([
    [1, 'Free Rides 😁 (1)', '₦125.00'],
    [3, 'Free Rides 😁 (3)', '₦375.00'],
  ])('shows the worth of all %s free rides', async (free, caption, worth) => {
    await openSeats(free);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText(worth)).toBeTruthy();
  });

  it.each([[0], [undefined]])('shows no free-rides row for %s free rides', async (free) => {
    await openSeats(free);
    expect(screen.queryByTestId('free-rides')).toBeNull();
  });

  it('pays with the two numbers and the count, no coupon, once for a double press', async () => {
    await openSeats();
    typeSeats('2');
    // Both presses come before an answer can arrive, so the second has to be stopped by the screen
    // itself.
    fireEvent.press(screen.getByTestId('seats-send'));
    fireEvent.press(screen.getByTestId('seats-send'));
    expect(await screen.findByText('Payment Success')).toBeTruthy();
    // Compares whole bodies, so an extra key such as a coupon would fail the test, and so would a
    // second request.
    expect(pays().map((r) => JSON.parse(r.body))).toEqual([
      { userPhone: '08012345678', riderPhone: '08011112222', numberOfSeats: 2 },
    ]);
    expect(screen.getByText('From The Answer')).toBeTruthy();
  });

  // The block against double presses must be lifted after a payment, or the button would stay dead
  // on return.
  it('pays again after coming back from the receipt', async () => {
    await openSeats();
    typeSeats('2');
    fireEvent.press(screen.getByTestId('seats-send'));
    await screen.findByText('Payment Success');
    fireEvent.press(screen.getAllByTestId('topbar-left').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Payment Success')).toBeNull());
    fireEvent.press(screen.getByTestId('seats-send'));
    expect(await screen.findByText('Payment Success')).toBeTruthy();
    expect(pays()).toHaveLength(2);
  });

  it('an answer that comes after Back opens no receipt', async () => {
    live.current.reply('POST', '/ride/pay', {
      status: 201,
      body: JSON.stringify({ rider, ride }),
      delayMs: 300,
    });
    // Starts one screen lower so that Back from the seats has a known place to land.
    const { ref } = await openSignedIn(live.current, payer(), 'SearchRider');
    act(() => ref.navigate('NumberOfSeats', { rider }));
    typeSeats('2');
    fireEvent.press(screen.getByTestId('seats-send'));
    // Makes sure the payment has left before Back is pressed; the wait of 500 ms below then
    // outlasts the answer's delay of 300 ms.
    await waitFor(() => expect(pays()).toHaveLength(1));
    act(() => ref.goBack());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(ref.getCurrentRoute()?.name).toBe('SearchRider');
    expect(screen.queryByText('Payment Success')).toBeNull();
  });

  it('stays as it was after a refused payment', async () => {
    live.current.reply('POST', '/ride/pay', {
      status: 400,
      body: '{"error":"Insufficient balance"}',
    });
    await openSeats();
    typeSeats('4');
    fireEvent.press(screen.getByTestId('seats-send'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text2: 'Insufficient balance' }),
      ),
    );
    expect(pays()).toHaveLength(1);
    expect(screen.queryByText('Payment Success')).toBeNull();
    // The typed count survives the refusal, so the passenger can change it or try again without
    // typing it anew.
    expect(screen.getByTestId('seats-input').props.value).toBe('4');
  });
});

describe('the payer record', () => {
  const me = (free: number, balance: number) => ({ ...payer(free), balance });
  const replyMe = (free: number, balance: number) =>
    live.current.reply('GET', '/rider/current/me', {
      status: 200,
      body: JSON.stringify({ rider: me(free, balance) }),
    });

  it('is read again when the seats screen opens', async () => {
    const { ref, store } = await openSignedIn(live.current, payer(3), 'SearchRider');
    // Changed after signing in and before the seats open, so these values can reach the store only
    // through a new read of the record.
    replyMe(0, 4625);
    act(() => ref.navigate('NumberOfSeats', { rider }));
    await settleScreens(live.current);
    expect(screen.queryByTestId('free-rides')).toBeNull();
    expect(store.getState().user.rider).toEqual(me(0, 4625));
  });

  it('after paying 3 seats with 3 free rides, back on the seats the free rides are gone', async () => {
    const { store } = await openSeats(3);
    expect(screen.getByText('Free Rides 😁 (3)')).toBeTruthy();
    // Set before the payment, so that a read after it finds the free rides used up, as it would on
    // a real server.
    replyMe(0, 5000);
    typeSeats('3');
    expect(text('seats-total')).toBe('₦0.00');
    fireEvent.press(screen.getByTestId('seats-send'));
    await screen.findByText('Payment Success');
    fireEvent.press(screen.getAllByTestId('topbar-left').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Payment Success')).toBeNull());
    await settleScreens(live.current);
    expect(screen.queryByTestId('free-rides')).toBeNull();
    // The 3 is still in the field. With 3 free rides it cost nothing; with none left it costs 3 ×
    // 125 = 375.
    expect(text('seats-total')).toBe('₦375.00');
    expect(store.getState().user.rider?.numberOfFreeRides).toBe(0);
  });
});

describe('a payment without an answer', () => {
  // Node gives header names in lower case, hence the spelling of the key.
  const keys = () => pays().map((r) => r.headers['idempotency-key']);
  // The client is shared between tests, so the short timeout set below must not outlive its test.
  afterEach(() => {
    client.defaults.timeout = REQUEST_TIMEOUT_MS;
  });

  it('frees the button, shows the network toast, reads the balance again, and repeats with its key', async () => {
    await openSeats();
    live.current.reply('POST', '/ride/pay', {
      status: 201,
      body: JSON.stringify({ rider, ride }),
      delayMs: 600,
    });
    // The client gives up after 150 ms while the server needs 600. The server has thus received
    // the payment although the app sees a network error.
    client.defaults.timeout = 150;
    typeSeats('2');
    // Drops the requests of the opening, so that the GET list below holds just those that follow
    // the payment.
    live.current.requests = [];
    fireEvent.press(screen.getByTestId('seats-send'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Error' })),
    );
    await settleScreens(live.current);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // Without an answer the app cannot know whether money was taken, so it reads the balance and
    // the transactions again.
    expect(live.current.requests.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/rider/current/me',
      '/transaction/rider',
    ]);

    // Pressed again with the same seats, this is the same payment and must carry the same key, by
    // which a server can tell a repeat from a new order. Changing the count to 3 makes it a
    // different payment with a new key.
    fireEvent.press(screen.getByTestId('seats-send'));
    await waitFor(() => expect(pays()).toHaveLength(2));
    await settleScreens(live.current);
    typeSeats('3');
    fireEvent.press(screen.getByTestId('seats-send'));
    await waitFor(() => expect(pays()).toHaveLength(3));
    const [first, repeat, changed] = keys();
    // 36 characters of hexadecimal digits and dashes, the length of a written UUID.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(repeat).toBe(first);
    expect(changed).not.toBe(first);
  });
});

describe('the receipt', () => {
  const openReceipt = (paid: Ride = ride) =>
    openSignedIn(live.current, payer(), 'TrReceipt', { rider, ride: paid });

  it('shows the payment and its details', async () => {
    await openReceipt();
    expect(screen.getByText('Payment Success')).toBeTruthy();
    expect(text('receipt-amount')).toBe('₦250.00');
    expect(screen.getByText('08011112222')).toBeTruthy();
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    expect(screen.getByText('Successful')).toBeTruthy();
    // Pressing this button must leave the receipt open, with "Validate" still on offer.
    fireEvent.press(screen.getByTestId('receipt-save'));
    expect(screen.getByText('Validate')).toBeTruthy();
    // "Save to device" is drawn on surface grey with a black label.
    expect(StyleSheet.flatten(screen.getByTestId('receipt-save').props.style)).toMatchObject({
      backgroundColor: AppColors.bg,
    });
    expect(colourOf(screen.getByText('Save to device'))).toBe(AppColors.black);
  });

  // Lagos is one hour ahead of UTC all year, so 23:30 UTC on 4 March is 00:30 there on 5 March.
  it('dates a payment made at 00:30 in Lagos on that day', async () => {
    await openReceipt({ ...ride, createdAt: '2024-03-04T23:30:00.000Z' });
    expect(screen.getByText('2024-03-05')).toBeTruthy();
  });

  // The heading is the same for both outcomes; the status row is what follows `successful`.
  it('a ride that did not go through still shows the success card, and "Failed" in red', async () => {
    await openReceipt({ ...ride, successful: false });
    expect(screen.getByText('Payment Success')).toBeTruthy();
    expect(colourOf(screen.getByText('Failed'))).toBe('#EF4444');
  });

  // An answer without `valid` counts as not valid, as the third case shows.
  it.each([
    [{ valid: true, message: 'Ride is valid' }, '(Valid)', AppTints.successGreen],
    [{ valid: false, message: 'Already validated' }, '(Not valid)', AppTints.failureRed],
    [{ message: 'No verdict' }, '(Not valid)', AppTints.failureRed],
  ])(
    'after the answer %j shows the alert and %s, then "Done" leads home',
    async (answer, mark, colour) => {
      live.current.reply('POST', '/ride/validate', { status: 200, body: JSON.stringify(answer) });
      await openReceipt();
      // Two presses in a row must send one validation.
      fireEvent.press(screen.getByTestId('receipt-main'));
      fireEvent.press(screen.getByTestId('receipt-main'));
      expect(await screen.findByText('Done')).toBeTruthy();
      // The third argument is left undefined, so the alert keeps the platform's default button.
      expect(alert).toHaveBeenCalledWith('Ride Validation', answer.message, undefined, {
        cancelable: true,
      });
      expect(validations().map((r) => JSON.parse(r.body))).toEqual([{ rideId: 'ride1' }]);
      expect(screen.getByTestId('receipt-mark').props.children).toBe(mark);
      expect(colourOf(screen.getByTestId('receipt-mark'))).toBe(colour);
      // The same button has become "Done": it now leads home and must not validate a second time.
      fireEvent.press(screen.getByTestId('receipt-main'));
      expect(await screen.findByText('Good morning')).toBeTruthy();
      expect(validations()).toHaveLength(1);
    },
  );

  it('a failed validation shows no alert and no mark, and can be tried again', async () => {
    live.current.reply('POST', '/ride/validate', { status: 500, body: '{}' });
    await openReceipt();
    fireEvent.press(screen.getByTestId('receipt-main'));
    // The failure toast shows once the answer has landed.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // The first attempt did reach the server, so the two requests expected at the end are this one
    // and the retry.
    expect(validations()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('receipt-mark')).toBeNull();
    fireEvent.press(screen.getByText('Validate'));
    await waitFor(() => expect(validations()).toHaveLength(2));
  });

  // The day is the one in Lagos: 22:59:59.999 UTC is one millisecond before midnight there, and
  // 23:00 UTC is already the next day, here the next year. Text that is no date gives an empty
  // string, and so does 42, although a number could be read as milliseconds.
  it.each([
    ['2024-03-05T10:20:30.000Z', '2024-03-05'],
    // Half past midnight in Lagos, still the day before in UTC.
    ['2024-03-04T23:30:00.000Z', '2024-03-05'],
    ['2024-12-31T22:59:59.999Z', '2024-12-31'],
    ['2024-12-31T23:00:00.000Z', '2025-01-01'],
    ['yesterday', ''],
    [undefined, ''],
    [42, ''],
  ])('writes the payment time %j as %j', (createdAt, day) => {
    expect(paymentDay(createdAt)).toBe(day);
  });
});
