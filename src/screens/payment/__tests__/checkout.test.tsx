/*
 * Tests the Paystack checkout on two levels. The first group calls the helpers that build the
 * reference, the metadata and the page, and the check on which addresses may load. The second
 * opens the signed-in app on `PayStackPay` against a local server and plays the part of the
 * checkout page by calling the view's `onMessage` and `onError` itself. What then counts is the
 * stored message, the current route and the stack beneath it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { client } from '../../../api/client';
import { checkoutPage, isPaystackAddress } from '../../../platform/checkoutPage';
import { openSignedIn } from '../../../testing/openSignedIn';
import { serverPerTest } from '../../../testing/recordingServer';
import { checkoutMetadata, encodeBase64, paymentReference } from '../paystackPayment';

/**
 * Points the shared API client at the test server, so the screens' own requests land there.
 */
const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
/**
 * Silences the console; the success test also reads this spy to see that the payment data was
 * logged.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

const me = { _id: 'me', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 5000 };

describe('the checkout inputs', () => {
  // A reference is the number, a dash and the time in milliseconds. Text with a quote in it, empty
  // text and a missing number give null instead of a reference.
  it.each([
    ['08012345678', 1700000000123, '08012345678-1700000000123'],
    ['+2348012345678', 5, '+2348012345678-5'],
    ["0801'};alert(1)//", 5, null],
    ['', 5, null],
    [undefined, 5, null],
  ])('reference of %j at %d is %j', (phone, now, reference) => {
    expect(paymentReference(phone, now)).toBe(reference);
  });

  it('encodes the order as Base64 of its compact JSON', () => {
    const metadata = checkoutMetadata('Lumaro Passenger', 'passenger@lumaro.app');
    // Comparing the decoded text, not a parsed object, also pins the order of the keys and the
    // absence of spaces.
    expect(Buffer.from(metadata, 'base64').toString('utf8')).toBe(
      '{"name":"Lumaro Passenger","email":"passenger@lumaro.app","orderId":1234567890}',
    );
    // These characters lie outside Latin-1, so the text has to become UTF-8 bytes before it is
    // encoded. The next case has two bytes, one short of a group of three, and so ends in a single
    // "=".
    expect(encodeBase64('Ọ́ba ₦')).toBe(Buffer.from('Ọ́ba ₦').toString('base64'));
    expect(encodeBase64('ab')).toBe('YWI=');
  });

  it('writes every value into the page as a literal no text can break out of', () => {
    const page = checkoutPage({
      publicKey: 'pk_test_x',
      billingEmail: 'a@b.c',
      billingName: '</script><script>alert(1)</script>',
      billingMobile: "0800'",
      amount: '200.00',
      currency: 'NGN',
      channels: ['card'],
      reference: 'r',
      metadata: 'e30=',
    });
    // The billing name tries to close the script and open its own. The page has two script tags by
    // itself, so a third match below would mean that the name was read as markup.
    expect(page).not.toContain('<script>alert(1)');
    // Paystack counts in the smallest unit of the currency: 200.00 naira are 200 × 100 = 20000
    // kobo.
    expect(page).toContain('"amount":20000');
    expect(page.match(/<script/g)).toHaveLength(2);
  });

  // Both the scheme and the end of the host count. The fifth address starts with a Paystack host
  // but belongs to another domain, so a check by prefix or substring would let it through.
  it.each([
    ['https://checkout.paystack.com/abc', true],
    ['https://js.paystack.co/v2/inline.js', true],
    ['about:blank', true],
    ['http://checkout.paystack.com/', false],
    ['https://paystack.co.evil.example/', false],
    ['https://example.com/', false],
  ])('lets %s load: %s', (url, allowed) => {
    expect(isPaystackAddress(url)).toBe(allowed);
  });
});

describe('the checkout screen', () => {
  // Sends a message as the page does, as JSON text under `nativeEvent.data`. It throws if the
  // checkout is not on screen, so it also checks that there is one.
  const outcome = (message: object) =>
    act(() =>
      screen
        .getByTestId('paystack-checkout')
        .props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }),
    );

  it('opens at once with a reference formed from the number and the time', async () => {
    // The clock stands still while the screen opens, because the reference takes its time from
    // that moment.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await openSignedIn(live.current, me, 'PayStackPay', { phoneNumber: '08012345678' });
    clock.mockRestore();
    const page = screen.getByTestId('paystack-checkout').props.source.html as string;
    expect(page).toContain('"reference":"08012345678-1700000000123"');
    expect(page).toContain('"channels":["card","ussd","bank","qr","mobile_money","bank_transfer"]');
    expect(page).toContain('"currency":"NGN"');
  });

  it('a success stores the message and opens "Orders" at once', async () => {
    const { store } = await openSignedIn(live.current, me, 'PayStackPay', {
      phoneNumber: '08012345678',
    });
    // The store is read straight after this message, before the wait for the next screen, so the
    // message must already be stored by then.
    await outcome({ event: 'success', data: { reference: 'ref-1' } });
    expect(store.getState().utils.message).toEqual({
      info: 'Your payment was successful',
      type: 'success',
    });
    expect(await screen.findByText('Your payment was successful')).toBeTruthy();
    expect(log).toHaveBeenCalledWith({ reference: 'ref-1' });
  });

  it('a cancel stores the error first and goes back half a second later', async () => {
    const { store, ref } = await openSignedIn(live.current, me, 'PayStackPay', {
      phoneNumber: '08012345678',
    });
    // The timers are faked after the opening, which needs real answers from the server. `nextTick`
    // and `setImmediate` stay real so that Node's own work can go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await outcome({ event: 'cancel' });
      expect(store.getState().utils.message).toEqual({
        info: 'An error occurred trying to make paymentn with PayStack',
        type: 'error',
      });
      // Pins the delay from both sides: at 499 ms the checkout is still there, and one more
      // millisecond, 500 in all, leads back.
      await act(async () => jest.advanceTimersByTime(499));
      expect(ref.getCurrentRoute()?.name).toBe('PayStackPay');
      await act(async () => jest.advanceTimersByTime(1));
      expect(ref.getCurrentRoute()?.name).toBe('HomeScreen');
    } finally {
      // Runs after a failed expectation too; otherwise later tests would wait on a clock that
      // nobody moves.
      jest.useRealTimers();
    }
  });

  // Builds the stack Home, TransferFunds, PayStackPay. One step back then ends on TransferFunds
  // and two on Home, which makes a doubled Back visible.
  const openOverTransfer = async () => {
    const opened = await openSignedIn(live.current, me, 'TransferFunds');
    act(() => opened.ref.navigate('PayStackPay', { phoneNumber: '08012345678' }));
    await screen.findByTestId('paystack-checkout');
    return opened;
  };

  it('a Back within the half second after a cancel takes one screen away, not two', async () => {
    const { ref } = await openOverTransfer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await outcome({ event: 'cancel' });
      await act(async () => jest.advanceTimersByTime(200));
      // The passenger goes back at 200 ms. The clock then runs to 1200 ms, well past the 500 ms at
      // which the cancel goes back by itself; if that step still ran, TransferFunds would be gone
      // as well.
      act(() => ref.goBack());
      await act(async () => jest.advanceTimersByTime(1000));
      expect(ref.getCurrentRoute()?.name).toBe('TransferFunds');
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a success, Back from "Orders" leads to where the payment began', async () => {
    const { ref } = await openOverTransfer();
    await outcome({ event: 'success', data: {} });
    await screen.findByText('Your payment was successful');
    // Screens lower in the stack stay mounted with their own top bars, so the last match belongs
    // to the one on top.
    fireEvent.press(screen.getAllByTestId('topbar-left').at(-1)!);
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('TransferFunds'));
    // Checks the whole stack: neither the checkout nor "Orders" may remain, or a later Back could
    // lead into a finished payment.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'TransferFunds']);
  });

  it('a checkout that could not load says so, tries again, and leads back', async () => {
    const { ref } = await openOverTransfer();
    // The first failure is reported by the page in a message, the second, after the retry, by the
    // view through `onError`. Both must lead to the same error view with its two buttons.
    await outcome({ event: 'unavailable' });
    expect(screen.queryByTestId('paystack-checkout')).toBeNull();
    expect(screen.getByText('The card checkout did not load')).toBeTruthy();
    expect(
      screen.getByText('Check the connection and try again. Nothing was charged.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout-retry'));
    expect(screen.getByTestId('paystack-checkout')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('PayStackPay');
    act(() => screen.getByTestId('paystack-checkout').props.onError());
    fireEvent.press(screen.getByTestId('checkout-back'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('TransferFunds'));
  });

  // `paymentReference` accepts no such text, and without a reference the screen must show its
  // refusal instead of the checkout.
  it('starts no checkout for a number that is not one', async () => {
    await openSignedIn(live.current, me, 'PayStackPay', { phoneNumber: "'; alert(1); '" });
    expect(screen.queryByTestId('paystack-checkout')).toBeNull();
    expect(screen.getByText('This payment cannot start')).toBeTruthy();
  });
});
