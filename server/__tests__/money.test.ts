/*
 * Checks that the money routes charge, credit, hold and refund the right amounts, and that a
 * refused request leaves the balances alone. Every test gets its own server, signs up the accounts
 * it needs with a set balance, calls the routes over HTTP and then reads the balances back.
 * Balances are set in kobo but read, sent and answered in naira, so 1000_00 appears as 1000.
 * Accounts signed up without a balance start at 0, which several expected sums depend on.
 */
import { balanceOf, signUp, startApi, type Api } from './support';

let api: Api;
// A new server for each test lets them reuse the same phone numbers and ids without clashing.
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

/**
 * Read straight from the table, so the check does not rest on what a route reports.
 */
const freeRides = async (id: string) =>
  (await api.db.get<{ free_rides: number }>('SELECT free_rides FROM accounts WHERE id = ?', [id]))!
    .free_rides;

describe('ride payments', () => {
  it('charges seats × 125 less the free rides, credits the rider and records both sides', async () => {
    const rider = await signUp(api, 'rider', '08011111111', { balanceKobo: 1000_00 });
    const payer = await signUp(api, 'user', '08022222222', { balanceKobo: 1000_00, freeRides: 1 });
    const res = await api.call(
      'POST',
      '/ride/pay',
      { userPhone: payer.phoneNumber, riderPhone: rider.phoneNumber, numberOfSeats: 3 },
      payer.token,
    );
    expect(res.status).toBe(201);
    // Three seats cost 375 and the one free ride takes off 125, leaving 250. The payer goes from
    // 1000 to 750, the rider from 1000 to 1250, and the free ride is used up.
    expect(res.body.ride).toMatchObject({
      totalAmountPaid: 250,
      successful: true,
      numberOfSeats: 3,
    });
    expect(res.body.rider).toMatchObject({ phoneNumber: '08011111111' });
    // The answer goes to the payer, who must not learn what the rider holds.
    expect(res.body.rider.balance).toBeUndefined();
    expect(
      await Promise.all([balanceOf(api, payer.id), balanceOf(api, rider.id), freeRides(payer.id)]),
    ).toEqual([750, 1250, 0]);

    const history = await api.call('GET', '/transaction/rider', undefined, rider.token);
    expect(history.body.transactions).toHaveLength(1);
    // The rider's history shows the amount paid, 250, not the full price of 375, and names both
    // people.
    expect(history.body.transactions[0]).toMatchObject({
      type: 'Rides',
      amount: 250,
      associatedEntity: {
        rider: { phoneNumber: '08011111111' },
        sender: { phoneNumber: '08022222222' },
      },
    });
  });

  it('free rides that cover the price cost nothing and are spent only as far as used', async () => {
    const rider = await signUp(api, 'rider', '08011111111');
    // The payer has no money, so the payment succeeds only if the free rides are taken off before
    // the balance is checked. Two seats use two of the five rides and leave three.
    const payer = await signUp(api, 'user', '08022222222', { freeRides: 5 });
    const res = await api.call(
      'POST',
      '/ride/pay',
      { userPhone: payer.phoneNumber, riderPhone: rider.phoneNumber, numberOfSeats: 2 },
      payer.token,
    );
    expect(res.body.ride.totalAmountPaid).toBe(0);
    expect(await freeRides(payer.id)).toBe(3);
  });

  // Nine seats cost 1125, just over the 1000 in the wallet, while eight would fit exactly. The
  // last row names someone else's number while the payer's token is sent.
  it.each([
    [{ numberOfSeats: 0 }, 400, 'Enter the number of seats from 1 to 20'],
    [{ numberOfSeats: 1.5 }, 400, 'Enter the number of seats as a whole number'],
    [{ numberOfSeats: 'two' }, 400, 'Enter the number of seats as a whole number'],
    [{ numberOfSeats: 9 }, 400, 'Insufficient balance'],
    [{ numberOfSeats: 1, riderPhone: '08000000000' }, 404, 'No rider has this phone number'],
    [{ numberOfSeats: 1, userPhone: '08033333333' }, 403, 'You can only pay from your own wallet'],
  ])('refuses %j', async (override, status, error) => {
    const rider = await signUp(api, 'rider', '08011111111');
    const payer = await signUp(api, 'user', '08022222222', { balanceKobo: 1000_00 });
    // The other person exists and has money, so the 403 can come only from the wallet not being
    // the caller's own.
    await signUp(api, 'user', '08033333333', { balanceKobo: 1000_00 });
    const res = await api.call(
      'POST',
      '/ride/pay',
      { userPhone: payer.phoneNumber, riderPhone: rider.phoneNumber, ...override },
      payer.token,
    );
    expect(res).toEqual({ status, body: { error } });
    expect(await balanceOf(api, payer.id)).toBe(1000);
  });

  it('concurrent payments beyond the balance: exactly the affordable ones succeed', async () => {
    const rider = await signUp(api, 'rider', '08011111111');
    const payer = await signUp(api, 'user', '08022222222', { balanceKobo: 1000_00 });
    // Twelve payments of 125 come to 1500 against a balance of 1000, so eight fit and four must
    // fail. If checking the balance and taking the money were separable, two payments could both
    // see the same last 125 and the wallet would go below zero.
    const results = await Promise.all(
      Array.from({ length: 12 }, () =>
        api.call(
          'POST',
          '/ride/pay',
          { userPhone: payer.phoneNumber, riderPhone: rider.phoneNumber, numberOfSeats: 1 },
          payer.token,
        ),
      ),
    );
    expect(results.filter((r) => r.status === 201)).toHaveLength(8);
    expect(results.filter((r) => r.status === 400)).toHaveLength(4);
    // The sum over both wallets is still 1000: nothing was lost or made on the way.
    expect(await Promise.all([balanceOf(api, payer.id), balanceOf(api, rider.id)])).toEqual([
      0, 1000,
    ]);
  });
});

describe('ride validation', () => {
  it('a ride is valid once, for those it belongs to', async () => {
    const rider = await signUp(api, 'rider', '08011111111');
    const payer = await signUp(api, 'user', '08022222222', { balanceKobo: 1000_00 });
    const stranger = await signUp(api, 'rider', '08033333333');
    const paid = await api.call(
      'POST',
      '/ride/pay',
      { userPhone: payer.phoneNumber, riderPhone: rider.phoneNumber, numberOfSeats: 1 },
      payer.token,
    );
    const rideId = paid.body.ride._id;

    // The stranger goes first on purpose: a refused attempt must not use up the ride, as the
    // rider's own validation right after it still has to succeed.
    expect((await api.call('POST', '/ride/validate', { rideId }, stranger.token)).status).toBe(403);
    expect((await api.call('POST', '/ride/validate', { rideId }, rider.token)).body).toEqual({
      valid: true,
      message: 'Ride is valid',
    });
    // The payer may ask too, but gets valid: false, because the one validation is shared by both
    // sides and not counted per person.
    expect((await api.call('POST', '/ride/validate', { rideId }, payer.token)).body).toEqual({
      valid: false,
      message: 'This ride has already been validated',
    });
    expect((await api.call('POST', '/ride/validate', { rideId: 'nope' }, rider.token)).status).toBe(
      404,
    );
  });
});

describe('transfers', () => {
  it('moves money between users and records both sides', async () => {
    const sender = await signUp(api, 'user', '08011111111', { balanceKobo: 500_00 });
    const receiver = await signUp(api, 'user', '08022222222');
    // The amount has a fraction to show that kobo survive: 500 less 120.5 leaves 379.5. An empty
    // description is accepted.
    const res = await api.call(
      'POST',
      '/transfer/',
      {
        receiverPhone: receiver.phoneNumber,
        senderPhone: sender.phoneNumber,
        amount: 120.5,
        description: '',
      },
      sender.token,
    );
    expect(res).toEqual({ status: 200, body: { message: 'Transfer successful' } });
    expect(await Promise.all([balanceOf(api, sender.id), balanceOf(api, receiver.id)])).toEqual([
      379.5, 120.5,
    ]);
    // Asked with the receiver's token, so the transfer has to be listed for the person who got it
    // and not just for the sender.
    const listed = await api.call('GET', '/transfer/user', undefined, receiver.token);
    expect(listed.body.transfers[0]).toMatchObject({ amount: 120.5 });
  });

  // 1e308 is a valid number in JSON, but times 100 it overflows to Infinity, so the upper limit
  // has to hold before any conversion to kobo. The text '10' is refused rather than converted. In
  // the row with another senderPhone, sender and receiver are the same number, yet 403 is
  // expected: ownership is judged before sending to oneself.
  it.each([
    [{ amount: 600 }, 400, 'Insufficient balance'],
    [{ amount: 0 }, 400, 'Enter an amount above 0'],
    [{ amount: -5 }, 400, 'Enter an amount above 0'],
    [{ amount: 1.234 }, 400, 'Enter the amount with at most two decimals, like 1500.50'],
    [{ amount: 1e308 }, 400, 'Enter an amount of at most ₦100,000,000'],
    [{ amount: '10' }, 400, 'Enter the amount as a number, like 1500'],
    [{ senderPhone: '08022222222' }, 403, 'You can only send money from your own wallet'],
    [{ receiverPhone: '08011111111' }, 400, 'You cannot send money to yourself'],
    [{ receiverPhone: '08099999999' }, 404, 'No user has this phone number'],
  ])('refuses %j', async (override, status, error) => {
    const sender = await signUp(api, 'user', '08011111111', { balanceKobo: 500_00 });
    const receiver = await signUp(api, 'user', '08022222222', { balanceKobo: 0 });
    const res = await api.call(
      'POST',
      '/transfer/',
      {
        receiverPhone: receiver.phoneNumber,
        senderPhone: sender.phoneNumber,
        amount: 100,
        description: '',
        ...override,
      },
      sender.token,
    );
    expect(res).toEqual({ status, body: { error } });
    // Both sides are checked, since a half-done transfer could leave one of them changed.
    expect(await Promise.all([balanceOf(api, sender.id), balanceOf(api, receiver.id)])).toEqual([
      500, 0,
    ]);
  });
});

describe('withdrawals', () => {
  const embedded = { fullName: 'R', phoneNumber: '08011111111' };

  it('holds the amount, lists the request, and a failed one is refunded', async () => {
    const rider = await signUp(api, 'rider', '08011111111', { balanceKobo: 1000_00 });
    // The amount leaves the wallet when the request is made, not when it is settled. Requests of
    // 300 and 200 take the balance from 1000 to 500, so the same money cannot be asked for twice.
    const cash = await api.call(
      'POST',
      '/withdrawal',
      { rider: rider.id, amount: 300, reason: '', mode: 'cash', riderEmbedded: embedded },
      rider.token,
    );
    expect(cash.status).toBe(201);
    expect(cash.body).toMatchObject({ amount: 300, mode: 'cash', status: 'pending' });
    // A cash request has no bank account to show, so the field is missing from the answer.
    expect(cash.body.accountDetails).toBeUndefined();
    const bank = { bankName: 'GTB', accountName: 'R', accountNumber: '0123456789' };
    const transfer = await api.call(
      'POST',
      '/withdrawal',
      {
        rider: rider.id,
        amount: 200,
        reason: 'fuel',
        mode: 'transfer',
        riderEmbedded: embedded,
        accountDetails: bank,
      },
      rider.token,
    );
    expect(transfer.body.accountDetails).toEqual(bank);
    expect(await balanceOf(api, rider.id)).toBe(500);

    const list = await api.call('GET', '/withdrawal/auth/requests', undefined, rider.token);
    // The list keeps the order in which the requests were made.
    expect(list.body.map((w: { _id: string }) => w._id)).toEqual([
      cash.body._id,
      transfer.body._id,
    ]);

    const failed = await api.call('POST', `/admin/withdrawals/${cash.body._id}/settle`, {
      status: 'failed',
    });
    expect(failed.body.status).toBe('failed');
    // Failing the cash request gives its 300 back: 500 becomes 800, while the 200 of the other
    // request stays held.
    expect(await balanceOf(api, rider.id)).toBe(800);
    // A settled request is final. Marking it successful after the refund would mean the rider had
    // the 300 back in the wallet and was paid as well.
    const again = await api.call('POST', `/admin/withdrawals/${cash.body._id}/settle`, {
      status: 'successful',
    });
    expect(again.status).toBe(409);
  });

  // 1000.01 is one kobo more than the wallet holds. Bank details are required for mode transfer
  // alone: the default body is cash without any and would pass. The override is spread last, so
  // each row replaces just the fields it names.
  it.each([
    [{ amount: 1000.01 }, 400, 'Insufficient balance'],
    [{ amount: 'lots' }, 400, 'Enter the amount as a number, like 1500'],
    [{ mode: 'cheque' }, 400, 'Choose how you want to be paid: transfer or cash'],
    [{ mode: 'transfer' }, 400, 'Enter the bank details'],
    [
      {
        mode: 'transfer',
        accountDetails: { bankName: 'GTB', accountName: 'R', accountNumber: '12' },
      },
      400,
      'Enter an account number of 10 digits',
    ],
    [
      {
        mode: 'transfer',
        accountDetails: { bankName: '', accountName: 'R', accountNumber: '0123456789' },
      },
      400,
      'Enter the bank name',
    ],
    [{ rider: 'someone-else' }, 403, 'You can only withdraw from your own wallet'],
  ])('refuses %j', async (override, status, error) => {
    const rider = await signUp(api, 'rider', '08011111111', { balanceKobo: 1000_00 });
    const res = await api.call(
      'POST',
      '/withdrawal',
      {
        rider: rider.id,
        amount: 100,
        reason: '',
        mode: 'cash',
        riderEmbedded: embedded,
        ...override,
      },
      rider.token,
    );
    expect(res).toEqual({ status, body: { error } });
    // The amount must not be held before all checks have passed, or a refusal would leave the
    // wallet at 900.
    expect(await balanceOf(api, rider.id)).toBe(1000);
  });
});
