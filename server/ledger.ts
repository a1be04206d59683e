// Every movement of money: one transaction each (the caller's `tx` where a route stores its
// answer with the movement), which first locks the accounts it changes in a fixed order (by
// id), so that movements through several server processes at once neither overdraw a wallet,
// nor apply twice, nor wait on each other in a circle.
import { accountByPhone } from './accounts';
import type { Db, Queries } from './db';
import { HttpError } from './http';
import { ride, withdrawalById, type AccountRow, type RideRow } from './records';
import { newRecordId } from './security';

/**
 * Amounts are whole kobo, 100 to the naira, so 125_00 is 12,500 kobo or 125 naira; integers keep
 * sums free of rounding.
 */
export const SEAT_PRICE_KOBO = 125_00;

const now = () => new Date().toISOString();

/**
 * The Set drops repeated ids and the sort gives each caller the same order. An id with no account
 * is left out of the map rather than refused. The rows are copies from the moment of locking:
 * later balance updates do not show in them.
 */
async function lockAccounts(tx: Queries, ids: string[]): Promise<Map<string, AccountRow>> {
  const locked = new Map<string, AccountRow>();
  for (const id of [...new Set(ids)].sort()) {
    const row = await tx.get<AccountRow>('SELECT * FROM accounts WHERE id = ? FOR UPDATE', [id]);
    if (row) locked.set(id, row);
  }
  return locked;
}

/**
 * The test and the change are one statement, so the balance cannot shift between them. Taking 500
 * from a balance of 300 would leave -200, so no row matches, the count is 0 and the error makes
 * the surrounding transaction roll back. An unknown account id ends in the same error.
 */
async function moveBalance(tx: Queries, accountId: string, deltaKobo: number): Promise<void> {
  const changed = await tx.run(
    'UPDATE accounts SET balance_kobo = balance_kobo + ? WHERE id = ? AND balance_kobo + ? >= 0',
    [deltaKobo, accountId, deltaKobo],
  );
  if (changed !== 1) throw new HttpError(400, 'Insufficient balance');
}

// A list of the account changed: every process's kept copy of its lists is now stale.
export async function listsChanged(tx: Queries, accountId: string): Promise<void> {
  await tx.run('UPDATE accounts SET list_version = list_version + 1 WHERE id = ?', [accountId]);
}

/**
 * The amount carries no direction: both sides of a payment store the same figure, and the sender
 * and receiver ids tell who paid whom.
 */
type Entry = {
  owner: string;
  type: string;
  amountKobo: number;
  riderId?: string;
  senderId?: string;
  receiverId?: string;
  description?: string;
};

async function addEntry(tx: Queries, entry: Entry): Promise<void> {
  await listsChanged(tx, entry.owner);
  await tx.run(
    `INSERT INTO transactions (id, account_id, type, amount_kobo, rider_id, sender_id, receiver_id, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      newRecordId(),
      entry.owner,
      entry.type,
      entry.amountKobo,
      entry.riderId ?? null,
      entry.senderId ?? null,
      entry.receiverId ?? null,
      entry.description ?? '',
      now(),
    ],
  );
}

/**
 * The rider is looked up before locking because the ids must be known to be locked in order.
 * Balance and free rides are then taken from the locked rows, since anything read earlier may be
 * out of date.
 */
export async function payForRide(tx: Queries, payerId: string, riderPhone: string, seats: number) {
  const found = await accountByPhone(tx, 'rider', riderPhone);
  if (!found) throw new HttpError(404, 'No rider has this phone number');
  if (found.id === payerId) throw new HttpError(400, 'You cannot pay yourself for a ride');
  const locked = await lockAccounts(tx, [payerId, found.id]);
  const payer = locked.get(payerId)!;
  const rider = locked.get(found.id)!;

  // Free rides go first, one per seat: with 2 left and 3 seats, 2 are used and one seat costs
  // 12,500 kobo; with 5 left, 3 are used and the total is 0.
  const freeUsed = Math.min(payer.free_rides, seats);
  const total = (seats - freeUsed) * SEAT_PRICE_KOBO;
  if (payer.balance_kobo < total) throw new HttpError(400, 'Insufficient balance');

  await moveBalance(tx, payer.id, -total);
  await moveBalance(tx, rider.id, total);
  await tx.run('UPDATE accounts SET free_rides = free_rides - ? WHERE id = ?', [
    freeUsed,
    payer.id,
  ]);
  const id = newRecordId();
  await tx.run(
    `INSERT INTO rides (id, payer_id, rider_id, seats, free_rides_used, total_kobo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [id, payer.id, rider.id, seats, freeUsed, total, now()],
  );
  // An entry belongs to one account, so the payer and the rider each get their own.
  for (const owner of [payer.id, rider.id]) {
    await addEntry(tx, {
      owner,
      type: 'Rides',
      amountKobo: total,
      riderId: rider.id,
      senderId: payer.id,
      receiverId: rider.id,
    });
  }
  const row = await tx.get<RideRow>('SELECT * FROM rides WHERE id = ?', [id]);
  // This rider row was read before the credit, so its balance is the one from before the payment.
  return { rider, ride: ride(row!) };
}

export async function validateRide(tx: Queries, accountId: string, rideId: string) {
  // Locking the ride makes a second validation at the same moment wait, then find it already
  // validated.
  const row = await tx.get<{ rider_id: string; payer_id: string; validated: number }>(
    'SELECT rider_id, payer_id, validated FROM rides WHERE id = ? FOR UPDATE',
    [rideId],
  );
  if (!row) throw new HttpError(404, 'No ride has this id');
  if (row.rider_id !== accountId && row.payer_id !== accountId) {
    throw new HttpError(403, 'This ride is neither yours nor paid to you');
  }
  if (row.validated === 1) {
    return { valid: false, message: 'This ride has already been validated' };
  }
  await tx.run('UPDATE rides SET validated = 1 WHERE id = ?', [rideId]);
  return { valid: true, message: 'Ride is valid' };
}

export async function transfer(
  tx: Queries,
  senderId: string,
  receiverPhone: string,
  amount: number,
  description: string,
) {
  const receiver = await accountByPhone(tx, 'user', receiverPhone);
  if (!receiver) throw new HttpError(404, 'No user has this phone number');
  if (receiver.id === senderId) throw new HttpError(400, 'You cannot send money to yourself');
  // The returned rows are not needed, just the order of locking: without it, two people paying
  // each other at once could each hold their own row and wait for the other's.
  await lockAccounts(tx, [senderId, receiver.id]);
  await moveBalance(tx, senderId, -amount);
  await moveBalance(tx, receiver.id, amount);
  await tx.run(
    `INSERT INTO transfers (id, sender_id, receiver_id, amount_kobo, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [newRecordId(), senderId, receiver.id, amount, description, now()],
  );
  for (const owner of [senderId, receiver.id]) {
    await addEntry(tx, {
      owner,
      type: 'Transfer',
      amountKobo: amount,
      senderId,
      receiverId: receiver.id,
      description,
    });
  }
}

export type NewWithdrawal = {
  amount: number;
  reason: string;
  mode: 'transfer' | 'cash';
  /**
   * Either all three are set or none, in the order of the insert's columns: bank name, account
   * name, account number.
   */
  bank: [string, string, string] | [null, null, null];
};

export async function requestWithdrawal(tx: Queries, riderId: string, request: NewWithdrawal) {
  const id = newRecordId();
  await lockAccounts(tx, [riderId]);
  // The amount is held at once, so pending requests can never add up to more than the wallet.
  await moveBalance(tx, riderId, -request.amount);
  await tx.run(
    `INSERT INTO withdrawals (id, rider_id, amount_kobo, reason, mode, bank_name, account_name, account_number, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [id, riderId, request.amount, request.reason, request.mode, ...request.bank, now()],
  );
  await addEntry(tx, {
    owner: riderId,
    type: 'Withdrawal',
    amountKobo: request.amount,
    receiverId: riderId,
    description: request.reason,
  });
  return (await withdrawalById(tx, id))!;
}

/**
 * Opens its own transaction, unlike the other movements here. The money left the wallet at the
 * request: from 10,000 kobo, a request for 4,000 leaves 6,000; success keeps it there and failure
 * restores 10,000.
 */
export function settleWithdrawal(db: Db, id: string, status: 'successful' | 'failed') {
  return db.transaction(async (tx) => {
    const row = await tx.get<{ rider_id: string; amount_kobo: number; status: string }>(
      'SELECT rider_id, amount_kobo, status FROM withdrawals WHERE id = ? FOR UPDATE',
      [id],
    );
    if (!row) throw new HttpError(404, 'No withdrawal has this id');
    // With the row locked above, a second settlement sees the first one's status and stops here,
    // so a refund cannot be paid twice.
    if (row.status !== 'pending') {
      throw new HttpError(409, `The withdrawal is already ${row.status}`);
    }
    await lockAccounts(tx, [row.rider_id]);
    await tx.run('UPDATE withdrawals SET status = ? WHERE id = ?', [status, id]);
    // A success adds no entry, yet the withdrawal's status changed, so kept lists must be marked
    // stale here too.
    await listsChanged(tx, row.rider_id);
    if (status === 'failed') {
      await moveBalance(tx, row.rider_id, row.amount_kobo);
      await addEntry(tx, {
        owner: row.rider_id,
        type: 'Withdrawal Refund',
        amountKobo: row.amount_kobo,
        receiverId: row.rider_id,
      });
    }
    return (await withdrawalById(tx, id))!;
  });
}
