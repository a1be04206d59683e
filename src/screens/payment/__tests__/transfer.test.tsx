/*
 * Exercises the transfer flow from the amount rules up to the request body and the screen that
 * follows. The first group calls the schema directly; the others mount the signed-in app through
 * openSignedIn, type and press by test ID, and answer its HTTP calls from a local recording
 * server. Replies are registered by method and path, so a test that needs another outcome sets its
 * own reply before the app sends the call. Results are read from three places: the text on screen,
 * the spied toast and the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import { openSignedIn } from '../../../testing/openSignedIn';
import { serverPerTest } from '../../../testing/recordingServer';
import { validate } from '../../../components/formRules';
import { transferSchema } from '../transferSchema';

/**
 * The shared API client is pointed at the server's URL here, so the app's own request code runs
 * unchanged against it. Helpers read live.current when they run, not when the module loads.
 */
const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
/**
 * The spy stands in for the native toast, so messages are read from its recorded calls, not from
 * the screen.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The phone numbers of both records come back in the request body as senderPhone and
 * receiverPhone, and the balance of 5000 is what Home must stop showing after a transfer.
 */
const me = { _id: 'me', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 5000 };
const receiver = { _id: 'u1', fullName: 'Amaka Eze', phoneNumber: '08033334444' };
/**
 * Filters by path on each call, so it counts the transfers recorded up to that moment.
 */
const transfers = () => live.current.requests.filter((r) => r.path === '/transfer/');
/**
 * Matches either line of the toast, so a test need not know which one carries the message.
 */
const shown = (toastText: string) =>
  toast.mock.calls.some((call) => call[0].text1 === toastText || call[0].text2 === toastText);

// Clearing drops the recorded calls but keeps the silent implementation; without it, shown() could
// match a toast from an earlier test.
beforeEach(() => {
  toast.mockClear();
  live.current.reply('POST', '/transfer/', {
    status: 201,
    body: JSON.stringify({ message: 'Transfer successful' }),
  });
});

describe('the transfer rules', () => {
  // The rows also fix the order of the checks, since the first failing one gives the message.
  // "-0.005" has too many decimals but fails the sign check first, and "99000.5" stops at the
  // maximum. "10.500" passes because trailing zeros are dropped, leaving one decimal, while
  // "15e-3" is 0.015 and has three.
  it.each([
    ['0', 'Transfer amount cannot be negative'],
    ['-50', 'Transfer amount cannot be negative'],
    ['', 'Transfer amount is required'],
    ['abc', 'Enter the amount as a number, like 1500'],
    ['99000.5', 'Maximum transfer amount is ₦99,000'],
    ['100000', 'Maximum transfer amount is ₦99,000'],
    ['1,500', 'Enter the amount as a number, like 1500'],
    ['0x10', 'Enter the amount as a number, like 1500'],
    ['.', 'Enter the amount as a number, like 1500'],
    ['99000', null],
    ['0.5', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    [' 12.50 ', null],
    ['10.500', null],
    ['0.001', 'Enter at most two decimals, like 1500.50'],
    ['10.555', 'Enter at most two decimals, like 1500.50'],
    ['15e-3', 'Enter at most two decimals, like 1500.50'],
    ['1e5', 'Maximum transfer amount is ₦99,000'],
    ['-0.005', 'Transfer amount cannot be negative'],
  ])('amount %j: %s', (amount, message) => {
    // A valid amount yields undefined, and toBe tells null from undefined, so the table's null is
    // converted.
    expect(validate(transferSchema, { amount, description: '' }).amount).toBe(message ?? undefined);
  });
});

describe('sending money', () => {
  const openAmount = () => openSignedIn(live.current, me, 'EnterAmount', { user: receiver });
  const amountField = () => screen.getByTestId('input-amount');

  it('shows a rule only once the field was left or a send was tried', async () => {
    await openAmount();
    // The field starts at "0", which already breaks the above-zero rule, so a message shown too
    // early would be caught.
    expect(amountField().props.value).toBe('0');
    fireEvent.changeText(amountField(), '-50');
    // Lets pending updates settle first; otherwise the check for no message could pass merely
    // because nothing had been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByText('Transfer amount cannot be negative')).toBeNull();
    fireEvent(amountField(), 'blur');
    expect(await screen.findByText('Transfer amount cannot be negative')).toBeTruthy();
  });

  it('a send right after opening shows the rule for 0 and sends nothing', async () => {
    await openAmount();
    // Nothing was typed or blurred here, so the press alone has to bring the message up.
    fireEvent.press(screen.getByTestId('transfer-send'));
    expect(await screen.findByText('Transfer amount cannot be negative')).toBeTruthy();
    expect(transfers()).toHaveLength(0);
  });

  it('a refused amount first, then a good one sent once for a triple press, ends at home', async () => {
    await openAmount();
    fireEvent.changeText(amountField(), '99000.5');
    fireEvent.press(screen.getByTestId('transfer-send'));
    expect(await screen.findByText('Maximum transfer amount is ₦99,000')).toBeTruthy();

    fireEvent.changeText(amountField(), '0.5');
    // The presses run in one synchronous loop, before any answer can arrive, so the screen itself
    // must hold back the second and third.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('transfer-send'));
    expect(await screen.findByText('Good morning', {}, { timeout: 5000 })).toBeTruthy();
    // Comparing the whole list proves two things at once: the refused 99000.5 never left, and the
    // triple press gave a single request. The amount is the number 0.5, not the typed text.
    expect(transfers().map((r) => JSON.parse(r.body))).toEqual([
      { receiverPhone: '08033334444', senderPhone: '08012345678', amount: 0.5, description: '' },
    ]);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Transfr Completed',
      text2: 'Transfer successful',
    });
  });

  it('an answer that comes after Back moves no screen', async () => {
    live.current.reply('POST', '/transfer/', {
      status: 201,
      body: JSON.stringify({ message: 'Transfer successful' }),
      delayMs: 300,
    });
    // Starts one screen earlier and navigates on, so that Back has a screen to return to.
    const { ref } = await openSignedIn(live.current, me, 'TransferFunds');
    act(() => ref.navigate('EnterAmount', { user: receiver }));
    fireEvent.changeText(await screen.findByTestId('input-amount'), '1500');
    fireEvent.press(screen.getByTestId('transfer-send'));
    // Back must come while the transfer is under way, so the test first waits until the server has
    // recorded the request.
    await waitFor(() => expect(transfers()).toHaveLength(1));
    act(() => ref.goBack());
    // Waits 500 ms against the reply's 300 ms delay, so the late answer has arrived before the
    // route is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(ref.getCurrentRoute()?.name).toBe('TransferFunds');
  });

  it('Home shows the balance the server counts after the transfer', async () => {
    await openAmount();
    // Set once the amount screen is open, so a read made while opening cannot already get the new
    // figure, 5000 less the 1500 sent.
    live.current.reply('GET', '/rider/current/me', {
      status: 200,
      body: JSON.stringify({ rider: { ...me, balance: 3500 } }),
    });
    fireEvent.changeText(amountField(), '1500');
    fireEvent.press(screen.getByTestId('transfer-send'));
    expect(await screen.findByText('Good morning')).toBeTruthy();
    expect(await screen.findByText('₦3,500.00')).toBeTruthy();
    expect(screen.queryByText('₦5,000.00')).toBeNull();
  });

  it('a refused transfer keeps the values for another try', async () => {
    // Replaces the success reply that beforeEach registered for the same path.
    live.current.reply('POST', '/transfer/', {
      status: 400,
      body: '{"error":"Insufficient balance"}',
    });
    await openAmount();
    fireEvent.changeText(amountField(), '1500');
    fireEvent.changeText(screen.getByTestId('input-description'), 'lunch');
    fireEvent.press(screen.getByTestId('transfer-send'));
    await waitFor(() => expect(shown('Insufficient balance')).toBe(true));
    expect(amountField().props.value).toBe('1500');
    expect(screen.getByTestId('input-description').props.value).toBe('lunch');
  });

  it.each([
    ['.5', 0.5],
    ['1e3', 1000],
  ])('sends %j as the number %s', async (typed, amount) => {
    await openAmount();
    fireEvent.changeText(amountField(), typed);
    fireEvent.press(screen.getByTestId('transfer-send'));
    await waitFor(() => expect(transfers()).toHaveLength(1));
    // toBe compares without conversion, so a body carrying the text "1e3" in place of 1000 would
    // fail.
    expect(JSON.parse(transfers()[0].body).amount).toBe(amount);
  });

  it('refuses more than two decimals under the field, before any request', async () => {
    await openAmount();
    fireEvent.changeText(amountField(), '10.555');
    fireEvent.press(screen.getByTestId('transfer-send'));
    expect(await screen.findByText('Enter at most two decimals, like 1500.50')).toBeTruthy();
    expect(transfers()).toHaveLength(0);
  });

  it('without a receiver sends nothing and says that none was chosen', async () => {
    await openSignedIn(live.current, me, 'SearchNumber');
    expect(screen.getByText('Result')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-proceed'));
    await screen.findByTestId('input-amount');
    // Takes the last match, so the step still works when more than one mounted screen uses the
    // same test ID.
    fireEvent.changeText(screen.getAllByTestId('input-amount').at(-1)!, '100');
    fireEvent.press(screen.getAllByTestId('transfer-send').at(-1)!);
    await waitFor(() => expect(shown('No receiver chosen')).toBe(true));
    expect(transfers()).toHaveLength(0);
  });
});

describe('looking up the receiver', () => {
  it('enables "Proceed" once a user is found and opens the amount with them', async () => {
    live.current.reply('POST', '/user/search', {
      status: 200,
      body: JSON.stringify({ user: receiver }),
    });
    await openSignedIn(live.current, me, 'TransferFunds');
    expect(screen.getByText("Enter a user's number to continue")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), '08033334444');
    fireEvent.press(screen.getByTestId('search-done'));
    expect(await screen.findByText('Amaka Eze')).toBeTruthy();
    // A press on a disabled button does nothing in the testing library, so reaching the amount
    // field shows that the found user enabled it.
    fireEvent.press(screen.getByTestId('search-proceed'));
    expect(await screen.findByTestId('input-amount')).toBeTruthy();
  });
});
