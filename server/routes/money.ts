import { accountById, accountByPhone } from '../accounts';
import type { Db } from '../db';
import { HttpError } from '../http';
import type { ListCache } from '../listCache';
import { normalPhone } from '../phones';
import {
  publicRider,
  ride,
  ridesOf,
  withdrawalById,
  withdrawalsOf,
  type AccountRow,
} from '../records';
import { route, type Context } from '../router';
import { newId } from '../security';
import {
  amountKobo,
  oneOf,
  optionalText,
  record,
  requireBody,
  text,
  wholeNumber,
} from '../validate';

const SEAT_PRICE_KOBO = 125_00;

const now = () => new Date().toISOString();

function moveBalance(db: Db, accountId: string, deltaKobo: number): void {
  const result = db
    .prepare(
      'UPDATE accounts SET balance_kobo = balance_kobo + ? WHERE id = ? AND balance_kobo + ? >= 0',
    )
    .run(deltaKobo, accountId, deltaKobo);
  if (result.changes !== 1) throw new HttpError(400, 'Insufficient balance');
}

type Entry = {
  owner: string;
  type: string;
  amountKobo: number;
  riderId?: string;
  senderId?: string;
  receiverId?: string;
  description?: string;
};

function addEntry(db: Db, lists: ListCache, entry: Entry): void {
  lists.changed(entry.owner);
  db.prepare(
    `INSERT INTO transactions (id, account_id, type, amount_kobo, rider_id, sender_id, receiver_id, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    entry.owner,
    entry.type,
    entry.amountKobo,
    entry.riderId ?? null,
    entry.senderId ?? null,
    entry.receiverId ?? null,
    entry.description ?? '',
    now(),
  );
}

// Nobody spends another person's wallet by naming their number.
function requireOwnPhone(account: AccountRow, given: string, what: string): void {
  if (normalPhone(given) !== account.phone)
    throw new HttpError(403, `You can only ${what} from your own wallet`);
}

function payForRide(ctx: Context) {
  const body = requireBody(ctx.body);
  const userPhone = text(body, 'userPhone', { max: 20 });
  const riderPhone = text(body, 'riderPhone', { max: 20 });
  const seats = wholeNumber(body, 'numberOfSeats', 1, 20);
  optionalText(body, 'coupon', 50);
  requireOwnPhone(ctx.account, userPhone, 'pay');

  const created = ctx.db.transaction(() => {
    const payer = accountById(ctx.db, ctx.account.id)!;
    const rider = accountByPhone(ctx.db, 'rider', riderPhone);
    if (!rider) throw new HttpError(404, 'No rider has this phone number');
    if (rider.id === payer.id) throw new HttpError(400, 'You cannot pay yourself for a ride');

    const freeUsed = Math.min(payer.free_rides, seats);
    const total = (seats - freeUsed) * SEAT_PRICE_KOBO;
    if (payer.balance_kobo < total) throw new HttpError(400, 'Insufficient balance');

    moveBalance(ctx.db, payer.id, -total);
    moveBalance(ctx.db, rider.id, total);
    ctx.db
      .prepare('UPDATE accounts SET free_rides = free_rides - ? WHERE id = ?')
      .run(freeUsed, payer.id);
    const id = newId();
    ctx.db
      .prepare(
        `INSERT INTO rides (id, payer_id, rider_id, seats, free_rides_used, total_kobo, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, payer.id, rider.id, seats, freeUsed, total, now());
    for (const owner of [payer.id, rider.id]) {
      addEntry(ctx.db, ctx.lists, {
        owner,
        type: 'Rides',
        amountKobo: total,
        riderId: rider.id,
        senderId: payer.id,
        receiverId: rider.id,
      });
    }
    return { rider, ride: ctx.db.prepare('SELECT * FROM rides WHERE id = ?').get(id) };
  })();

  return {
    status: 201,
    body: {
      rider: publicRider(created.rider, ctx.links),
      ride: ride(created.ride as Parameters<typeof ride>[0]),
    },
  };
}

function validateRide(ctx: Context) {
  const rideId = text(requireBody(ctx.body), 'rideId', { max: 100 });
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT * FROM rides WHERE id = ?').get(rideId) as
      { rider_id: string; payer_id: string; validated: number } | undefined;
    if (!row) throw new HttpError(404, 'No ride has this id');
    if (row.rider_id !== ctx.account.id && row.payer_id !== ctx.account.id) {
      throw new HttpError(403, 'This ride is neither yours nor paid to you');
    }
    if (row.validated === 1) {
      return { body: { valid: false, message: 'This ride has already been validated' } };
    }
    ctx.db.prepare('UPDATE rides SET validated = 1 WHERE id = ?').run(rideId);
    return { body: { valid: true, message: 'Ride is valid' } };
  })();
}

function transfer(ctx: Context) {
  const body = requireBody(ctx.body);
  const receiverPhone = text(body, 'receiverPhone', { max: 20 });
  const senderPhone = text(body, 'senderPhone', { max: 20 });
  const amount = amountKobo(body, 'amount');
  const description = optionalText(body, 'description', 200);
  requireOwnPhone(ctx.account, senderPhone, 'send money');

  ctx.db.transaction(() => {
    const receiver = accountByPhone(ctx.db, 'user', receiverPhone);
    if (!receiver) throw new HttpError(404, 'No user has this phone number');
    if (receiver.id === ctx.account.id)
      throw new HttpError(400, 'You cannot send money to yourself');
    moveBalance(ctx.db, ctx.account.id, -amount);
    moveBalance(ctx.db, receiver.id, amount);
    ctx.db
      .prepare(
        `INSERT INTO transfers (id, sender_id, receiver_id, amount_kobo, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(newId(), ctx.account.id, receiver.id, amount, description, now());
    for (const owner of [ctx.account.id, receiver.id]) {
      addEntry(ctx.db, ctx.lists, {
        owner,
        type: 'Transfer',
        amountKobo: amount,
        senderId: ctx.account.id,
        receiverId: receiver.id,
        description,
      });
    }
  })();
  return { body: { message: 'Transfer successful' } };
}

const ACCOUNT_NUMBER = /^\d{10}$/;

function createWithdrawal(ctx: Context) {
  const body = requireBody(ctx.body);
  const riderId = text(body, 'rider', { max: 100 });
  const amount = amountKobo(body, 'amount');
  const reason = optionalText(body, 'reason', 500);
  const mode = oneOf(body, 'mode', ['transfer', 'cash'] as const);
  if (riderId !== ctx.account.id) {
    throw new HttpError(403, 'You can only withdraw from your own wallet');
  }
  let bank: [string, string, string] | [null, null, null] = [null, null, null];
  if (mode === 'transfer') {
    const details = record(body, 'accountDetails');
    const accountNumber = text(details, 'accountNumber', { max: 10 });
    if (!ACCOUNT_NUMBER.test(accountNumber)) {
      throw new HttpError(400, 'accountNumber must be 10 digits');
    }
    bank = [
      text(details, 'bankName', { max: 100 }),
      text(details, 'accountName', { max: 100 }),
      accountNumber,
    ];
  }

  const id = newId();
  ctx.db.transaction(() => {
    // The amount is held at once, so pending requests can never add up to more than the wallet.
    moveBalance(ctx.db, ctx.account.id, -amount);
    ctx.db
      .prepare(
        `INSERT INTO withdrawals (id, rider_id, amount_kobo, reason, mode, bank_name, account_name, account_number, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, ctx.account.id, amount, reason, mode, ...bank, now());
    addEntry(ctx.db, ctx.lists, {
      owner: ctx.account.id,
      type: 'Withdrawal',
      amountKobo: amount,
      receiverId: ctx.account.id,
      description: reason,
    });
  })();
  return { status: 201, body: withdrawalById(ctx.db, id) };
}

export function settleWithdrawal(
  db: Db,
  lists: ListCache,
  id: string,
  status: 'successful' | 'failed',
) {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT rider_id, amount_kobo, status FROM withdrawals WHERE id = ?')
      .get(id) as { rider_id: string; amount_kobo: number; status: string } | undefined;
    if (!row) throw new HttpError(404, 'No withdrawal has this id');
    if (row.status !== 'pending')
      throw new HttpError(409, `The withdrawal is already ${row.status}`);
    db.prepare('UPDATE withdrawals SET status = ? WHERE id = ?').run(status, id);
    lists.changed(row.rider_id);
    if (status === 'failed') {
      moveBalance(db, row.rider_id, row.amount_kobo);
      addEntry(db, lists, {
        owner: row.rider_id,
        type: 'Withdrawal Refund',
        amountKobo: row.amount_kobo,
        receiverId: row.rider_id,
      });
    }
    return withdrawalById(db, id);
  })();
}

export const moneyRoutes = [
  route('POST', '/ride/pay', 'signedIn', payForRide),
  route('GET', '/ride/user', 'signedIn', (ctx) => ({
    body: { rides: ridesOf(ctx.db, ctx.account.id) },
  })),
  route('POST', '/ride/validate', 'signedIn', validateRide),
  route('POST', '/transfer/', 'signedIn', transfer),
  route('GET', '/transfer/user', 'signedIn', (ctx) => ({
    body: {
      transfers: ctx.db
        .prepare(
          'SELECT id AS _id, sender_id AS sender, receiver_id AS receiver, amount_kobo / 100.0 AS amount, description, created_at AS createdAt FROM transfers WHERE sender_id = ? OR receiver_id = ? ORDER BY seq',
        )
        .all(ctx.account.id, ctx.account.id),
    },
  })),
  route('POST', '/withdrawal', 'rider', createWithdrawal),
  route('GET', '/withdrawal/auth/requests', 'rider', (ctx) => ({
    prepared: ctx.lists.answer('withdrawals', ctx.account.id, () =>
      withdrawalsOf(ctx.db, ctx.account.id),
    ),
  })),
  route('POST', '/admin/withdrawals/:id/settle', 'loopback', (ctx) => {
    const status = oneOf(requireBody(ctx.body), 'status', ['successful', 'failed'] as const);
    return { body: settleWithdrawal(ctx.db, ctx.lists, ctx.params[0], status) };
  }),
];
