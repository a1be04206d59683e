/*
 * Turns database rows into the objects the API answers with, and reads the lists of an account's
 * transactions, withdrawals, rides and transfers. The row types mirror the columns, with amounts
 * in kobo; the shaping functions rename the fields and pass each amount through naira on the way
 * out. The list readers take a Queries, so they can also run inside a transaction, and they return
 * entries in ascending seq order.
 */
import type { Queries } from './db';

/**
 * Carries the password hash and push token, so a row should not be sent as it is: the four account
 * shapes below pick their fields by name, and a new column stays private until one of them adds
 * it.
 */
export type AccountRow = {
  id: string;
  kind: 'rider' | 'user';
  full_name: string;
  phone: string;
  password_hash: string;
  balance_kobo: number;
  free_rides: number;
  push_token: string | null;
  created_at: string;
  // Raised whenever one of the account's lists changes (see listCache.ts).
  list_version: number;
};

/**
 * For output only: 12550 kobo becomes 125.5. Sums belong in kobo, since fractions of a naira are
 * not exact in floating point.
 */
export const naira = (kobo: number): number => kobo / 100;

export type Links = { qrUrl: (riderId: string) => string };

/**
 * Spread into all four account shapes, so a field added here also shows up in the public ones.
 */
export function person(row: Pick<AccountRow, 'full_name' | 'phone'>) {
  return { fullName: row.full_name, phoneNumber: row.phone };
}

// The signed-in rider's own record; other people only ever see `publicRider`.
export function ownRider(row: AccountRow, links: Links) {
  return {
    _id: row.id,
    ...person(row),
    balance: naira(row.balance_kobo),
    qrdCodeImg: links.qrUrl(row.id),
    numberOfFreeRides: row.free_rides,
    createdAt: row.created_at,
  };
}

/**
 * Leaves out the balance, free rides and creation time that ownRider shows.
 */
export function publicRider(row: AccountRow, links: Links) {
  return { _id: row.id, ...person(row), qrdCodeImg: links.qrUrl(row.id) };
}

/**
 * Unlike ownRider, has no QR image and no creation time.
 */
export function ownUser(row: AccountRow) {
  return {
    _id: row.id,
    ...person(row),
    balance: naira(row.balance_kobo),
    numberOfFreeRides: row.free_rides,
  };
}

export function publicUser(row: AccountRow) {
  return { _id: row.id, ...person(row) };
}

type TransactionRow = {
  id: string;
  type: string;
  amount_kobo: number;
  description: string;
  created_at: string;
  rider_name: string | null;
  rider_phone: string | null;
  sender_name: string | null;
  sender_phone: string | null;
  receiver_name: string | null;
  receiver_phone: string | null;
};

/**
 * A join that found no account gives null for both columns. The result is then undefined, which
 * JSON leaves out, so the client sees no key instead of an empty party.
 */
const party = (name: string | null, phone: string | null) =>
  name !== null && phone !== null ? { fullName: name, phoneNumber: phone } : undefined;

/**
 * The joins are LEFT joins because a transaction need not have a rider, sender and receiver all at
 * once; an inner join would drop such rows. Names and phones come from the accounts as they are
 * now, not as they were when the transaction was made.
 */
export async function transactionsOf(db: Queries, accountId: string) {
  const rows = await db.all<TransactionRow>(
    `SELECT t.id, t.type, t.amount_kobo, t.description, t.created_at,
              r.full_name AS rider_name, r.phone AS rider_phone,
              s.full_name AS sender_name, s.phone AS sender_phone,
              v.full_name AS receiver_name, v.phone AS receiver_phone
         FROM transactions t
         LEFT JOIN accounts r ON r.id = t.rider_id
         LEFT JOIN accounts s ON s.id = t.sender_id
         LEFT JOIN accounts v ON v.id = t.receiver_id
        WHERE t.account_id = ?
        ORDER BY t.seq`,
    [accountId],
  );
  return rows.map((row) => ({
    _id: row.id,
    type: row.type,
    amount: naira(row.amount_kobo),
    description: row.description,
    createdAt: row.created_at,
    associatedEntity: {
      rider: party(row.rider_name, row.rider_phone),
      sender: party(row.sender_name, row.sender_phone),
      receiver: party(row.receiver_name, row.receiver_phone),
    },
  }));
}

type WithdrawalRow = {
  id: string;
  rider_id: string;
  amount_kobo: number;
  reason: string;
  mode: string;
  status: string;
  bank_name: string | null;
  account_name: string | null;
  account_number: string | null;
  created_at: string;
};

/**
 * accountDetails is present only when the mode is "transfer"; for other modes the empty object
 * spreads to nothing. Missing bank columns become empty strings, so a transfer has all three
 * fields.
 */
export function withdrawal(row: WithdrawalRow) {
  return {
    _id: row.id,
    rider: row.rider_id,
    amount: naira(row.amount_kobo),
    reason: row.reason,
    mode: row.mode,
    status: row.status,
    createdAt: row.created_at,
    ...(row.mode === 'transfer'
      ? {
          accountDetails: {
            bankName: row.bank_name ?? '',
            accountName: row.account_name ?? '',
            accountNumber: row.account_number ?? '',
          },
        }
      : {}),
  };
}

/**
 * Looks up by id alone and does not compare the rider, so whose withdrawal it is remains for the
 * caller to check. An unknown id gives undefined.
 */
export async function withdrawalById(db: Queries, id: string) {
  const row = await db.get<WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?', [id]);
  return row ? withdrawal(row) : undefined;
}

export async function withdrawalsOf(db: Queries, riderId: string) {
  const rows = await db.all<WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE rider_id = ? ORDER BY seq',
    [riderId],
  );
  // map also passes the index and the array, which withdrawal ignores; a second parameter added to
  // it would receive the index.
  return rows.map(withdrawal);
}

export type RideRow = {
  id: string;
  seats: number;
  free_rides_used: number;
  total_kobo: number;
  validated: number;
  created_at: string;
  rider_id: string;
  payer_id: string;
};

/**
 * validated is stored as a number, and just 1 reads as true. successful is a constant, not taken
 * from the row.
 */
export function ride(row: RideRow) {
  return {
    _id: row.id,
    numberOfSeats: row.seats,
    freeRidesUsed: row.free_rides_used,
    totalAmountPaid: naira(row.total_kobo),
    successful: true,
    validated: row.validated === 1,
    rider: row.rider_id,
    user: row.payer_id,
    createdAt: row.created_at,
  };
}

/**
 * Serves riders and passengers alike: the same id is matched against both columns, and a ride
 * matching on both is still returned once.
 */
export async function ridesOf(db: Queries, accountId: string) {
  const rows = await db.all<RideRow>(
    'SELECT * FROM rides WHERE payer_id = ? OR rider_id = ? ORDER BY seq',
    [accountId, accountId],
  );
  return rows.map(ride);
}

type TransferRow = {
  id: string;
  sender_id: string;
  receiver_id: string;
  amount_kobo: number;
  description: string;
  created_at: string;
};

/**
 * Holds transfers sent and received together. The amount carries no sign, so the direction shows
 * only by comparing sender and receiver with the account.
 */
export async function transfersOf(db: Queries, accountId: string) {
  const rows = await db.all<TransferRow>(
    'SELECT * FROM transfers WHERE sender_id = ? OR receiver_id = ? ORDER BY seq',
    [accountId, accountId],
  );
  return rows.map((row) => ({
    _id: row.id,
    sender: row.sender_id,
    receiver: row.receiver_id,
    amount: naira(row.amount_kobo),
    description: row.description,
    createdAt: row.created_at,
  }));
}
