/*
 * Checks the mapping between addresses and navigation states in both directions, on plain state
 * objects with no screen drawn. stateForAddress turns a path and a signed-in flag into a state,
 * addressOf writes a state back as a path, and stackBottomAddress gives the address that lies
 * beneath. Many cases go through focused, which reduces a state to the name and parameters of its
 * focused route.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { addressOf, stackBottomAddress, stateForAddress } from '../linking';

function focused(path: string, signedIn: boolean) {
  const state = stateForAddress(path, signedIn);
  // findFocusedRoute goes down through nested states to the innermost route, so the names compared
  // are those of the deepest screen, not of a navigator around it.
  const route = state ? findFocusedRoute(state) : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}

describe('addresses', () => {
  it.each([
    ['/signup', 'SignUp', false],
    ['/login', 'Login', false],
    ['/forgot-password', 'ForgotPassword', false],
    ['/reset-password', 'ResetPassword', false],
    ['/home', 'HomeScreen', true],
    ['/rides', 'Rides', true],
    ['/withdrawals', 'Withdrawals', true],
    ['/withdraw', 'RequestWithdraw', true],
    ['/notifications', 'Notifications', true],
    ['/scan', 'SendPayment', true],
    ['/find-rider', 'SearchRider', true],
    ['/transfer', 'TransferFunds', true],
    ['/search-number', 'SearchNumber', true],
    ['/orders', 'Orders', true],
    ['/earnings', 'Earnings', true],
  ])('%s opens %s (signed in: %s)', (path, name, signedIn) => {
    // The optional chaining turns a missing state into an undefined name, which fails the
    // comparison with a readable difference instead of throwing.
    expect(focused(path, signedIn)?.name).toBe(name);
  });

  it('puts the stack first screen beneath', () => {
    // Order matters here: the first route is the bottom of the stack, the one a step back from the
    // linked screen returns to.
    expect(stateForAddress('/withdraw', true)?.routes.map((r) => r.name)).toEqual([
      'Home',
      'RequestWithdraw',
    ]);
  });

  it.each([
    ['/pay/08011112222', 'PayLink', { phone: '08011112222' }],
    ['/verify-code?email=a%40b.co', 'VerifyOTP', { email: 'a@b.co' }],
    ['/card-payment/08011112222', 'PayStackPay', { phoneNumber: '08011112222' }],
  ])('%s keeps its parameters', (path, name, params) => {
    // VerifyOTP is the one signed-out screen among these three, so the flag is derived from the
    // name. Its query must come back decoded, with %40 turned into @.
    expect(focused(path, name !== 'VerifyOTP')).toEqual({ name, params });
  });

  it.each([
    ['/receipt', ['Home']],
    ['/transfer/amount', ['Home', 'TransferFunds']],
    ['/notifications/99', ['Home', 'Notifications']],
  ])('%s without its record opens the screen below it', (path, names) => {
    // A path cannot carry the record these screens show, so each falls back as far as it must: the
    // receipt to Home alone, the amount to TransferFunds, and the unknown id 99 to the list of
    // notifications.
    expect(stateForAddress(path, true)?.routes.map((r) => r.name)).toEqual(names);
  });

  it('a link with something else than a phone number opens the typed search saying so', () => {
    // The rejected text is quoted back in the notice, and no PayLink is opened with it.
    expect(focused('/pay/0801', true)).toEqual({
      name: 'SearchRider',
      params: { notice: '"0801" is not a phone number. Enter the rider\'s number to continue.' },
    });
  });

  it('rebuilds an announcement from its id', () => {
    // Just the id and title are compared, so the rebuilt record may hold further fields.
    expect(focused('/notifications/2', true)?.params).toMatchObject({
      id: '2',
      title: 'General Announcement',
    });
  });

  it('signed out, a signed-in address opens Login to go on there', () => {
    // The full address travels along in next, so Login can continue there. An address of Home or
    // an unknown one ends at SignUp instead.
    expect(focused('/pay/08011112222', false)).toEqual({
      name: 'Login',
      params: { next: '/pay/08011112222' },
    });
    expect(focused('/home', false)?.name).toBe('SignUp');
    expect(focused('/nowhere', false)?.name).toBe('SignUp');
  });

  it('signed in, Login goes on to its next address, and other signed-out screens to Home', () => {
    // The value of next arrives percent-encoded: %2Fpay%2F08011112222 is read as /pay/08011112222
    // and then resolved like a signed-in address of its own.
    expect(focused('/login?next=%2Fpay%2F08011112222', true)).toEqual({
      name: 'PayLink',
      params: { phone: '08011112222' },
    });
    expect(focused('/signup', true)?.name).toBe('Home');
    expect(focused('/nowhere', true)?.name).toBe('Home');
  });

  it('writes records out of the address and the seats screen as its link', () => {
    const rider = { _id: 'r1', fullName: 'Ada', phoneNumber: '08011112222' };
    // The seats screen holds a whole rider record, but of that only the phone number goes into the
    // address, in the form of a pay link. The amount screen's user and the search screen's notice
    // are left out altogether.
    expect(
      addressOf({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'NumberOfSeats', params: { rider } }],
      }),
    ).toBe('/pay/08011112222');
    expect(
      addressOf({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'EnterAmount', params: { user: rider } }],
      }),
    ).toBe('/transfer/amount');
    expect(
      addressOf({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'SearchRider', params: { notice: 'x' } }],
      }),
    ).toBe('/find-rider');
  });

  it.each([
    ['/withdraw', true, '/home'],
    ['/home', true, null],
    ['/rides', true, '/home'],
    ['/login', false, '/signup'],
    ['/signup', false, null],
  ])('beneath %s (signed in: %s) lies %s', (path, signedIn, below) => {
    // A null means that the address is itself the bottom of its stack, as /home is when signed in
    // and /signup when signed out.
    expect(stackBottomAddress(stateForAddress(path, signedIn))).toBe(below);
  });
});
