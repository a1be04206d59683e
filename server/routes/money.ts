/*
 * Handles the HTTP side of wallets: paying for and validating rides, transfers, withdrawals, and
 * the lists of each. A handler first reads and checks the body, then compares any payer named in
 * it with the signed-in account, and only then enters `once`, whose `tx` it passes to the ledger.
 * The ledger is always given `ctx.account.id` as the acting account, never an id or number from
 * the body. Settling a withdrawal is the exception: an admin names the record in the path, and the
 * ledger gets `ctx.db` directly.
 */
import { HttpError } from '../http';
import { once } from '../idempotency';
import * as ledger from '../ledger';
import { normalPhone } from '../phones';
import { publicRider, ridesOf, transfersOf, withdrawalsOf, type AccountRow } from '../records';
import { route, type Context } from '../router';
import {
  amountKobo,
  oneOf,
  optionalText,
  record,
  requireBody,
  text,
  wholeNumber,
} from '../validate';

// Nobody spends another person's wallet by naming their number.
function requireOwnPhone(account: AccountRow, given: string, what: string): void {
  // Only the given number is normalised here, so `account.phone` has to be stored in the form
  // `normalPhone` returns; otherwise owners would be refused their own wallet.
  if (normalPhone(given) !== account.phone)
    throw new HttpError(403, `You can only ${what} from your own wallet`);
}

async function payForRide(ctx: Context) {
  const body = requireBody(ctx.body);
  const userPhone = text(body, 'userPhone', { max: 20 });
  const riderPhone = text(body, 'riderPhone', { max: 20 });
  const seats = wholeNumber(body, 'numberOfSeats', 1, 20);
  optionalText(body, 'coupon', 50);
  requireOwnPhone(ctx.account, userPhone, 'pay');
  return once(ctx, async (tx) => {
    // Uses `tx` rather than `ctx.db`, so that the payment belongs to the unit of work `once` runs.
    const paid = await ledger.payForRide(tx, ctx.account.id, riderPhone, seats);
    return { status: 201, body: { rider: publicRider(paid.rider, ctx.links), ride: paid.ride } };
  });
}

async function validateRide(ctx: Context) {
  const rideId = text(requireBody(ctx.body), 'rideId', { max: 100 });
  return once(ctx, async (tx) => ({
    body: await ledger.validateRide(tx, ctx.account.id, rideId),
  }));
}

async function transfer(ctx: Context) {
  const body = requireBody(ctx.body);
  const receiverPhone = text(body, 'receiverPhone', { max: 20 });
  const senderPhone = text(body, 'senderPhone', { max: 20 });
  const amount = amountKobo(body, 'amount');
  const description = optionalText(body, 'description', 200, 'many');
  requireOwnPhone(ctx.account, senderPhone, 'send money');
  return once(ctx, async (tx) => {
    await ledger.transfer(tx, ctx.account.id, receiverPhone, amount, description);
    return { body: { message: 'Transfer successful' } };
  });
}

const ACCOUNT_NUMBER = /^\d{10}$/;

async function createWithdrawal(ctx: Context) {
  const body = requireBody(ctx.body);
  const riderId = text(body, 'rider', { max: 100 });
  const amount = amountKobo(body, 'amount');
  const reason = optionalText(body, 'reason', 500, 'many');
  const mode = oneOf(body, 'mode', ['transfer', 'cash'] as const);
  // The body names the rider by account id, not by phone, so a plain comparison is enough.
  if (riderId !== ctx.account.id) {
    throw new HttpError(403, 'You can only withdraw from your own wallet');
  }
  // Either all three values are set or all are null: a cash withdrawal keeps the nulls, and any
  // `accountDetails` sent with it are not read.
  let bank: [string, string, string] | [null, null, null] = [null, null, null];
  if (mode === 'transfer') {
    const details = record(body, 'accountDetails');
    const accountNumber = text(details, 'accountNumber', { max: 20 });
    // The limit of 20 above only bounds the input; this demands exactly ten digits, so
    // `12345-6789` gets a 400 despite its ten characters.
    if (!ACCOUNT_NUMBER.test(accountNumber)) {
      throw new HttpError(400, 'Enter an account number of 10 digits');
    }
    // The order is bank name, account name, account number; all are strings, so the compiler would
    // not notice a swap.
    bank = [
      text(details, 'bankName', { max: 100 }),
      text(details, 'accountName', { max: 100 }),
      accountNumber,
    ];
  }

  return once(ctx, async (tx) => ({
    status: 201,
    body: await ledger.requestWithdrawal(tx, ctx.account.id, { amount, reason, mode, bank }),
  }));
}

export const moneyRoutes = [
  route('POST', '/ride/pay', 'signedIn', payForRide),
  route('GET', '/ride/user', 'signedIn', async (ctx) => ({
    body: { rides: await ridesOf(ctx.db, ctx.account.id) },
  })),
  route('POST', '/ride/validate', 'signedIn', validateRide),
  route('POST', '/transfer/', 'signedIn', transfer),
  route('GET', '/transfer/user', 'signedIn', async (ctx) => ({
    body: { transfers: await transfersOf(ctx.db, ctx.account.id) },
  })),
  route('POST', '/withdrawal', 'rider', createWithdrawal),
  route('GET', '/withdrawal/auth/requests', 'rider', async (ctx) => ({
    prepared: await ctx.lists.answer('withdrawals', ctx.account, () =>
      withdrawalsOf(ctx.db, ctx.account.id),
    ),
  })),
  route('POST', '/admin/withdrawals/:id/settle', 'admin', async (ctx) => {
    // Only the two outcomes are accepted; sending `pending` cannot reopen a request.
    const status = oneOf(requireBody(ctx.body), 'status', ['successful', 'failed'] as const);
    return { body: await ledger.settleWithdrawal(ctx.db, ctx.params[0], status) };
  }),
];
